// Importing this registers the chip and pilot screens, so their prefabs instantiate.
import '../home/OstrelleUtilLayout';
export { OstrelleUIChip } from './OstrelleUIChip';
export { OstrelleUIChipEnchant } from './OstrelleUIChipEnchant';
export { OstrelleUIDriver } from './OstrelleUIDriver';
export { OstrelleUIDriverExtract } from './OstrelleUIDriverExtract';
export { OstrelleUIDriverInfo } from './OstrelleUIDriverInfo';
