export { UpdateBanner } from './UpdateBanner';
export { UpdateCheckCard } from './UpdateCheckCard';
export { UpdateRequiredScreen, findRequiredUpdate } from './UpdateRequiredScreen';
export { openUpdateSheet } from './UpdateSheet';
export { type UpdateRelease, parseUpdateRelease, verifyReleaseSignature } from './release';
export { fetchLatestRelease, readInstalledVersionCode, updateManifestUrl } from './check';
