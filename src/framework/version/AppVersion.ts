import { FwkApp } from '@/framework/app/FwkApp';
import { AppVersion } from './channels';
import type { VersionControlService } from './VersionControlService';

declare module '@/framework/app/FwkApp' {
  interface FwkAppMembers {
    /** The version service of the configured channel, made on first read. */
    versionControl: VersionControlService;
  }
}

/** Plugs the version service into the framework holder (once). */
export function registerVersionControl(): void {
  FwkApp.registerLazy('versionControl', () => AppVersion.versionService());
}
