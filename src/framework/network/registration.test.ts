/*
 * Loads each service module into an emptied module registry and checks that this import alone
 * registers the request client and the connectivity check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

beforeEach(() => {
  vi.resetModules();
});

describe('service modules loaded on their own', () => {
  it.each([
    ['the network log', () => import('./log/NetworkLogService')],
    ['the pin service', () => import('./pin/SSLCertPinService')],
    ['the consent service', () => import('./consent/GDPRService')],
    ['the launch steps', () => import('./launch')],
  ])('%s brings the shared request client and connectivity check with it', async (_name, load) => {
    await load();
    // Imported only after load, so that it is the instance the service module has just registered
    // with.
    const { FwkNetwork } = await import('@/framework/app/FwkNetwork');
    expect(FwkNetwork.isRegistered('httpRequest')).toBe(true);
    expect(FwkNetwork.isRegistered('networkCheck')).toBe(true);
  });
});
