import { Platform } from '../settings/Platform';
import { PlatformSetting } from '../settings/PlatformSetting';

/**
 * The logger. Info lines print only on the editor build; errors always print; debug and warn
 * lines print nothing on any build.
 */
export class LogMgr {
    private static _instance: LogMgr | null = null;

    static getInstance(): LogMgr {
        if (!LogMgr._instance) LogMgr._instance = new LogMgr();
        return LogMgr._instance;
    }

    debug(_message?: unknown, ..._values: unknown[]): void {}

    warn(_message?: unknown, ..._values: unknown[]): void {}

    /** One log line with the message and the values, on the editor build only. */
    logInfo(message?: unknown, ...values: unknown[]): void {
        if (!LogMgr.infoOn) return;
        console.log(message, ...values);
    }

    /** An error line; the value follows unless it is absent, 0, "" or false. */
    error(message?: unknown, value?: unknown): void {
        if (value) console.error(message, value);
        else console.error(message);
    }

    /** The same as `error`. */
    ogError(message?: unknown, value?: unknown): void {
        this.error(message, value);
    }

    /**
     * Whether info lines print. Hot paths test it before `logInfo`, so a build that prints
     * nothing does not gather the values (an array and boxed numbers a call).
     */
    static get infoOn(): boolean {
        return PlatformSetting.currentPlatform === Platform.EDITOR;
    }

    static debug(message?: unknown, ...values: unknown[]): void {
        LogMgr.getInstance().debug(message, ...values);
    }

    static warn(message?: unknown, ...values: unknown[]): void {
        LogMgr.getInstance().warn(message, ...values);
    }

    static logInfo(message?: unknown, ...values: unknown[]): void {
        LogMgr.getInstance().logInfo(message, ...values);
    }

    static error(message?: unknown, value?: unknown): void {
        LogMgr.getInstance().error(message, value);
    }
}
