/**
 * Where `sys.localStorage` keeps its texts. The memory backend serves tests, the file backend
 * (headless) keeps a save across runs, and the web back end installs the page's storage, whose
 * shape this interface follows so it can be installed as it is.
 */
export interface StorageBackend {
    getItem(key: string): string | null;
    setItem(key: string, value: string): void;
    removeItem(key: string): void;
    clear(): void;
    /** The key at index `index` in the backend's order, or null past the end. */
    key(index: number): string | null;
    readonly length: number;
    /** False when texts last only as long as the page (storage refused); absent means they are kept. */
    readonly persistent?: boolean;
}
