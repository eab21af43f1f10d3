import { FwkNetwork } from '@/framework/app/FwkNetwork';
import type { CancelToken } from './types';

/**
 * Cancel tokens of a page: one token, made when the page is set up and cancelled when it is
 * disposed. A cancelled page token stays cancelled; requests made with it fail at once with the
 * cancel code.
 */
export class PageHttpRequestMixin {
  cancelToken?: CancelToken;

  createCancelToken(): CancelToken {
    this.cancelToken = FwkNetwork.httpRequest.createCancelToken();
    return this.cancelToken;
  }

  cancelRequest(): void {
    FwkNetwork.httpRequest.cancelRequest(this.cancelToken);
  }
}

/** Cancel tokens of a service: a new token per call, nothing kept. */
export const ServiceHttpRequestMixin = {
  createCancelToken(): CancelToken {
    return FwkNetwork.httpRequest.createCancelToken();
  },
  cancelRequest(token: CancelToken | undefined | null): void {
    FwkNetwork.httpRequest.cancelRequest(token);
  },
};
