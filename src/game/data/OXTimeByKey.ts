/** Keys of the guide record's one-time marks and counters. */
export enum OXTimeByKey {
    OnLineTime = 'tag1',
    StaminaMark = 'tag2',
    AddDesktopMark = 'tag3',
    SidebarOut = 'tag4',
    SubscribeTips1 = 'tag5',
    SubscribeTips2 = 'tag6',
    SubscribeTips3 = 'tag7',
}
