/** This device's last upload of a key that the server confirmed. */
export interface ConfirmedUpload {
    /** The save stamp (`qzt`, Unix seconds on this device's clock) of the text it carried; 0 when none. */
    qzt: number;
    /** The server's stamp of that write (ms on the server's clock), when the server gives one. */
    stamp?: number;
}

/** What the cloud save knows of a key besides its cloud text. */
export interface CloudSync {
    /** Server time (ms) of the last write of the cloud copy, when the server stamps its records. */
    cloudStamp?: number;
    /** This device's last confirmed upload of the key under the current player. */
    confirmed?: ConfirmedUpload;
}

/** What the save records need of the cloud-save manager. */
export interface CloudSave {
    /** The cloud copy of a storage key, or null when there is none. */
    getDataByKey(key: string): string | null;
    /** What is known of the copies of a storage key, for choosing between them at load. */
    getSyncByKey(key: string): CloudSync;
    /** Uploads a record text; done gets the server's answer (nothing when not sent). */
    saveData(key: string, text: string, done?: (reply?: unknown) => void): void;
    /** True when a cloud-save backend exists and uploads are on. */
    getNeedSaveServer(): boolean;
}

/** The answer of a build without a cloud-save backend. */
export const NO_CLOUD_SAVE: CloudSave = {
    getDataByKey: () => null,
    getSyncByKey: () => ({}),
    saveData: (_key, _text, done) => done?.(),
    getNeedSaveServer: () => false,
};

/**
 * Where the save records find the cloud-save manager. The manager installs itself here when
 * it starts; until then (and on every test that installs nothing) there is no cloud save.
 */
export class CloudSaveLink {
    private static _impl: CloudSave = NO_CLOUD_SAVE;

    static get(): CloudSave {
        return CloudSaveLink._impl;
    }

    /** Installs the manager; null goes back to no cloud save. */
    static set(impl: CloudSave | null): void {
        CloudSaveLink._impl = impl ?? NO_CLOUD_SAVE;
    }
}
