/** The apps that share this code base; the first key of every per-app table. */
export enum AppName {
    Main = 'Main',
    PMBLN = 'PMBLN',
    QRVST = 'QRVST',
}

export function isAppName(value: unknown): value is AppName {
    return typeof value === 'string' && (Object.values(AppName) as string[]).includes(value);
}
