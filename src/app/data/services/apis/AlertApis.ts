/*
 * Each getter goes through one shared catalogue, so the back-end base is read at first use, not on
 * import.
 */
import { ApiCatalogue } from './catalogue';

const c = new ApiCatalogue();

/** Addresses of the notification endpoints. */
export class AlertApis {
  static get baseURL(): string {
    return c.baseURL;
  }
  static get getAlertCountURL(): string {
    return c.url('/lite/notification/getAlertsCount');
  }
  static get getMyAlertURL(): string {
    return c.url('/lite/alarm/search');
  }
}
