export { releaseMinimumVersionCode } from './releaseMinimum';
export { UpdateRequiredScreen } from './UpdateRequiredScreen';
