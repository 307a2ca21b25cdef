/** Row ids of the feature-switch table `SwitchCfg`. */
export enum EnemSwitchCfg {
    FeedCard = 1,
    Sidebar = 2,
    AddDesktop = 3,
    Lock = 4,
}
