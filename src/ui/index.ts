// The UI framework. Importing it registers every screen and widget component, so their
// prefabs instantiate.
export * from './UIOpenRequest';
export * from './UIMgr';
export * from './BaseUI';
export * from './BaseCtrl';
export * from './BaseButton';
export * from './UIUtils';
export * from './UITips';
export * from './UITouch';
export * from './DirPos';
export * from './GuildCfg';
export { UIGuide } from './UIGuide';
export * from './UIReport';
export * from './UIReportTop';
export { default as UIScore, SCORE_KEY } from './UIScore';
export * from './UIHome';
export * from './UITop';
export * from './UISetting';
export * from './UIShare';
export * from './UISideBoard';
export * from './UIScrollSelect';
export * from './ListBar';
export * from './AutoAIMgr';
