/** Start-up steps; each value is also the percentage on the loading bar. */
export enum LoadingProcess {
    StartLoading = 5,
    ExcelCfg = 10,
    PlayerCfg = 20,
    UICfg = 30,
    ResCfg = 40,
    AudioCfg = 60,
    OtherCfg = 80,
    EndLoading = 100,
}
