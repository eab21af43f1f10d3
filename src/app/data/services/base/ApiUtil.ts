import { AppSettings } from '@/app/data/configs/AppSettings';

/** Where the back-end's API lives. */
export class ApiUtil {
  /** The back-end host followed by "/appV3". */
  static get generateBackendApiHost(): string {
    return `${AppSettings.backendHost}/appV3`;
  }
}
