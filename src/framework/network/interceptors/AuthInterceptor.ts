import type { HttpRequestAuthorized } from '../types';
import type { Interceptor, RequestConfig } from './Interceptor';

/** Adds the caller's authorisation headers to every request, replacing same-named ones. */
export class AuthInterceptor implements Interceptor {
  readonly name = 'auth';
  constructor(private readonly authorized: HttpRequestAuthorized) {}

  onRequest(config: RequestConfig): RequestConfig {
    const headers = this.authorized.authorizedHeaders();
    if (headers) {
      for (const [k, v] of Object.entries(headers)) config.headers.set(k, v);
    }
    return config;
  }
}
