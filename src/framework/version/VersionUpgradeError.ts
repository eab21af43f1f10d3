/** What went wrong in a version check or an upgrade. */
export const VersionUpgradeError = {
  checkVersionFailed: 'checkVersionFailed',
  downloadFailed: 'downloadFailed',
  openFileFailed: 'openFileFailed',
  launchUrlFailed: 'launchUrlFailed',
} as const;
export type VersionUpgradeError = (typeof VersionUpgradeError)[keyof typeof VersionUpgradeError];

/** A failed check (always `checkVersionFailed`), carrying the failure underneath as `cause`. */
export class VersionUpgradeException extends Error {
  constructor(
    readonly error: VersionUpgradeError,
    options: { cause?: unknown } = {},
  ) {
    super(error, options);
    this.name = 'VersionUpgradeException';
  }
}
