// The hangar screens register their components when this module loads.
export { OstrelleUIPlaneInfo } from './OstrelleUIPlaneInfo';
