/** Names of the two tables of the framework configuration. */
export enum emGameDataKeys {
    languageCfg = 'languageCfg',
    SwitchCfg = 'SwitchCfg',
}
