/**
 * Loads the request client's code (large, so it is not part of start-up); once it has arrived,
 * `FwkNetwork.httpRequest` is there. Every caller shares one load.
 */
let pending: Promise<void> | undefined;

export function loadRequestClient(): Promise<void> {
  pending ??= import('./ClientHttpRequest').then(() => undefined);
  return pending;
}
