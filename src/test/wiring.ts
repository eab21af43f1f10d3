import { loadRequestClient } from '@/framework/network/requestClient';
import { wireFramework } from '@/framework/wiring/wireFramework';
import { testBiometrics } from './biometrics';
import { testClock } from './clock';
import { testFrameworkServices } from './frameworkServices';
import { testLifecycle } from './lifecycle';
import { testLogOutput } from './log';
import { testNavigation } from './navigation';
import { testNetworkServices } from './network';
import { testPhoneSettings } from './phone';
import { testStorage } from './storage';

/**
 * What the test set-up files run for every test file: the framework's wiring, as the entry point
 * makes it, with the test kits' sources (each kit switches what its own source answers), and the
 * request client loaded as the launch loads it.
 */
export async function wireForTests(): Promise<void> {
  wireFramework({
    logOutput: testLogOutput,
    storage: testStorage,
    network: testNetworkServices,
    phone: testPhoneSettings,
    lifecycle: testLifecycle,
    biometrics: testBiometrics,
    navigation: testNavigation,
    services: testFrameworkServices,
    clock: testClock,
  });
  await loadRequestClient();
}
