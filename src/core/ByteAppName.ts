/** ByteDance host apps as the host's system information names them. */
export enum ByteAppName {
    Toutiao = 'Toutiao',
    Douyin = 'Douyin',
    news_article_lite = 'news_article_lite',
    live_stream = 'live_stream',
    XiGua = 'XiGua',
    PPX = 'PPX',
    douyin_lite = 'douyin_lite',
    live_stream_lite = 'live_stream_lite',
    novel_fm = 'novel_fm',
    novelapp = 'novelapp',
}
