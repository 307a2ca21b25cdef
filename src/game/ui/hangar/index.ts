// The hangar screens register their components when this module loads.
export { OstrelleUIAtlas } from './OstrelleUIAtlas';
export { OstrelleUIAtlasDetail } from './OstrelleUIAtlasDetail';
export { OstrelleUIPlaneBreakthrough } from './OstrelleUIPlaneBreakthrough';
export { OstrelleUIPlaneEnchant } from './OstrelleUIPlaneEnchant';
export { OstrelleUIPlaneInfo } from './OstrelleUIPlaneInfo';
export { OstrelleUIPlaneShow } from './OstrelleUIPlaneShow';
export * from './chipPilotScreens';
