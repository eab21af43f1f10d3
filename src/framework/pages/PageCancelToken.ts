import { FwkNetwork } from '@/framework/app/FwkNetwork';
import { CancelToken } from '@/framework/network/types';

/** The request cancel token a page owns: the request client's token. */
export type PageCancelToken = CancelToken;

// The page bases do not load the request client themselves: when it is there (it registers
// itself when loaded) the token comes from it, otherwise a token of the same kind is made.
function requestClient() {
  return FwkNetwork.isRegistered('httpRequest') ? FwkNetwork.httpRequest : undefined;
}

/** A new token from the shared request client. */
export function createPageCancelToken(): PageCancelToken {
  return requestClient()?.createCancelToken() ?? new CancelToken();
}

/** Cancels the token; nothing when it is absent or already cancelled. */
export function cancelPageToken(token: PageCancelToken | undefined): void {
  if (!token || token.isCancelled) return;
  const client = requestClient();
  if (client) client.cancelRequest(token);
  else token.cancel();
}
