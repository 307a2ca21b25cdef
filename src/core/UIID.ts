/** Generic screen ids; `UINONE` is the origin of a screen opened from no other screen. */
export enum UIID {
    UINONE = 'UINone',
    UIHome = 'UIHome',
    UITop = 'UITop',
    UITips = 'UITips',
    UITouch = 'UITouch',
    UIGuide = 'UIGuide',
    UICacheExample = 'UICacheExample',
    UIRealName = 'UIRealName',
    UIGameExist = 'UIGameExist',
    UISideBoard = 'UISideBoard',
    UISetting = 'UISetting',
    UIReportTop = 'UIReportTop',
    UIReport = 'UIReport',
    /** The share prompt after a screen recording. */
    UIShare = 'UIShare',
    /** A notice about the player's save: the toast, on a layer above every other screen. */
    UINotice = 'UINotice',
}
