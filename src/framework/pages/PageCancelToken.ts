import { FwkNetwork } from '@/framework/app/FwkNetwork';

/** The request cancel token a page owns (the request client's token has this shape). */
export interface PageCancelToken {
  readonly signal: AbortSignal;
  readonly isCancelled: boolean;
  cancel(reason?: string): void;
}

class AbortCancelToken implements PageCancelToken {
  private readonly controller = new AbortController();
  get signal(): AbortSignal {
    return this.controller.signal;
  }
  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }
  cancel(reason = 'cancelled'): void {
    if (!this.isCancelled) this.controller.abort(reason);
  }
}

interface TokenFactory {
  createCancelToken(): PageCancelToken;
  cancelRequest(token: PageCancelToken | undefined | null): void;
}

function requestClient(): TokenFactory | undefined {
  const holder = FwkNetwork as unknown as { isRegistered(name: string): boolean } & Record<string, unknown>;
  return holder.isRegistered('httpRequest') ? (holder['httpRequest'] as TokenFactory) : undefined;
}

/** A new token from the shared request client (or a plain one when no client is registered). */
export function createPageCancelToken(): PageCancelToken {
  return requestClient()?.createCancelToken() ?? new AbortCancelToken();
}

/** Cancels the token through the shared request client; nothing when absent or already cancelled. */
export function cancelPageToken(token: PageCancelToken | undefined): void {
  if (!token || token.isCancelled) return;
  const client = requestClient();
  if (client) client.cancelRequest(token);
  else token.cancel();
}
