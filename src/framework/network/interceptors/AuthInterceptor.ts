import type { HttpRequestAuthorized } from '../types';
import type { Interceptor, RequestConfig } from './Interceptor';

/**
 * Adds the caller's authorisation headers to every request, replacing same-named ones. The
 * headers come from one source, or from the one each request names (an instance shared by many
 * clients asks the request which client sent it).
 */
export class AuthInterceptor implements Interceptor {
  readonly name = 'auth';
  constructor(
    private readonly source:
      HttpRequestAuthorized | ((config: RequestConfig) => HttpRequestAuthorized | undefined),
  ) {}

  onRequest(config: RequestConfig): RequestConfig {
    const authorized = typeof this.source === 'function' ? this.source(config) : this.source;
    const headers = authorized?.authorizedHeaders();
    if (headers) {
      for (const [k, v] of Object.entries(headers)) config.headers.set(k, v);
    }
    return config;
  }
}
