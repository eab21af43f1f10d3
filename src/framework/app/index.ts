export { FWKConfig, FwkConfiguration } from './FWKConfig';
export * from './FwkConfigTypes';
export { Fwk } from './Fwk';
export { FwkApp, type FwkAppMembers } from './FwkApp';
export { FwkUI, type FwkUIMembers } from './FwkUI';
export { FwkNetwork, type FwkNetworkMembers } from './FwkNetwork';
