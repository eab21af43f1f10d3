import { ApiCatalogue } from './catalogue';

const c = new ApiCatalogue();

/** Address of the check of the signed-in user. */
export class LoginApis {
  static get baseURL(): string {
    return c.baseURL;
  }
  static get checkAuthURL(): string {
    return c.url('/lite/checkAuth');
  }
}
