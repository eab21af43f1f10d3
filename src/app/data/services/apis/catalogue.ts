import { ApiUtil } from '@/app/data/services/base/ApiUtil';

/**
 * A catalogue's addresses: the API base, read from the settings on first use, and each endpoint's
 * full address, built on first use from that base and kept for the life of the process.
 */
export class ApiCatalogue {
  private base: string | undefined;
  private readonly urls = new Map<string, string>();

  get baseURL(): string {
    this.base ??= ApiUtil.generateBackendApiHost;
    return this.base;
  }

  url(path: string): string {
    let url = this.urls.get(path);
    if (url === undefined) {
      url = this.baseURL + path;
      this.urls.set(path, url);
    }
    return url;
  }
}
