/**
 * Where the network log and pin services come from, asked on each use. Both load after the
 * launch, so the wiring never imports them: each service adds its provider here by declaration
 * merging (`networkLog`, `certPin`); a service not given is its own shared one.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NetworkServiceProviders {}

let providers: NetworkServiceProviders = {};

/** Only the framework's wiring calls this (`wireFramework({ network })`). */
export function connectNetworkServices(given: NetworkServiceProviders): void {
  providers = given;
}

export function networkServiceProviders(): NetworkServiceProviders {
  return providers;
}
