// The app-version check, the upgrade dialog and the download types. The framework's wiring plugs
// `FwkApp.versionControl` (the configured channel's service) and `FwkApp.downloaderManager` in.
export { registerVersionControl } from './AppVersion';
export {
  VersionControlService,
  VERSION_CHECK_TIMEOUT_MS,
  type UpgradeDialogPresenter,
  type VersionControlUi,
  type VersionCheckOptions,
  type VersionCheckOutcome,
} from './VersionControlService';
export {
  AppVersion,
  AzureService,
  FerrowStoreService,
  PelmoStoreService,
  PELMO_UPGRADE_PATH,
  decodePelmoPrefix,
} from './channels';
export {
  VersionInfoEntity,
  AzureRequestEntity,
  AzureResponseEntity,
  FerrowStoreRequestEntity,
  FerrowStoreResponseEntity,
  PelmoStoreRequestEntity,
  PelmoStoreResponseEntity,
  PelmoStoreResponseData,
} from './VersionEntities';
export { VersionUpgradeError, VersionUpgradeException } from './VersionUpgradeError';
export { compareVersion, convertDescriptionToString, isEmptyVersion } from './versionRules';
export { isSafeExternalUrl, openExternalUrl, type ExternalUrlOpener } from './ExternalUrl';
export {
  BackgroundDownloader,
  registerDownloader,
  DownloadTaskStatus,
  DOWNLOADER_PORT_NAME,
  listenOnPort,
  type DownloadTask,
  type DownloadProgressMessage,
} from './BackgroundDownloader';
