import type { FwkNetworkMembers } from '@/framework/app/FwkNetwork';

/** A configured request client, as `FwkNetwork.httpRequest.init` makes it. */
export type RequestClient = FwkNetworkMembers['httpRequest'];

/**
 * Loads the request client's code (large, so it is not part of start-up); once it has arrived,
 * `FwkNetwork.httpRequest` is there. Every caller shares one load.
 */
let pending: Promise<void> | undefined;
let plugIn: (() => void) | undefined;

export function loadRequestClient(): Promise<void> {
  pending ??= import('./ClientHttpRequest').then((client) => {
    plugIn = client.plugInRequestClient;
  });
  return pending;
}

/**
 * Plugs the request client's factory into the current holders when its code has arrived (it
 * plugs itself in on arrival; new holders, as at a new start of the app, take it from here).
 */
export function plugInLoadedRequestClient(): void {
  plugIn?.();
}
