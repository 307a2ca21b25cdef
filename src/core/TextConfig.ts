/** Loading texts, and the notices about the player's save. */
export enum TextConfig {
    Guide0 = '配置文件加载',
    Guide1 = '加载用户数据',
    Guide2 = '加载UI界面',
    Guide3 = '加载资源',
    Guide4 = '进入中...',
    /** A stored record was damaged and repaired or set aside. */
    NoticeRecordRepaired = '存档有损坏，已恢复能读取的进度',
    /** The device refuses storage. */
    NoticeMemoryOnly = '无法保存数据，关闭后进度将丢失',
    /** A save failed even after freeing space. */
    NoticeSaveFailed = '存储空间已满，进度未能保存',
}
