// The screens' prefabs carry the home screen's item cell and grid layout components.
import '../home/OstrelleItemGood';
import '../home/OstrelleUtilLayout';
export { FeatureLinks, type CellGrid, type FeedSceneLink, type PilotBuffs, type RewardCellView } from './FeatureLinks';
export { OstrelleUIAdventure } from './OstrelleUIAdventure';
export { OstrelleUIMining } from './OstrelleUIMining';
export { OstrelleUIOnlineReward } from './OstrelleUIOnlineReward';
export { OstrelleUIResearch } from './OstrelleUIResearch';
export { OstrelleUISetting } from './OstrelleUISetting';
export { OstrelleUISideBoard, SIDE_BOARD_REWARD_BILI_KEY } from './OstrelleUISideBoard';
export { IdleRewardTab } from './IdleRewardTab';
export { OnlineTimeTab } from './OnlineTimeTab';
export { SignInTab } from './SignInTab';
