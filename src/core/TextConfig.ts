/** Loading texts. */
export enum TextConfig {
    Guide0 = '配置文件加载',
    Guide1 = '加载用户数据',
    Guide2 = '加载UI界面',
    Guide3 = '加载资源',
    Guide4 = '进入中...',
}
