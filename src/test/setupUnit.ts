// Node unit tests: IndexedDB comes from an in-memory implementation.
import 'fake-indexeddb/auto';
import { loadRequestClient } from '@/framework/network/requestClient';
import { wireFramework } from '@/framework/wiring/wireFramework';
import { testBiometrics } from './biometrics';
import { testLifecycle } from './lifecycle';
import { testLogOutput } from './log';
import { testNetworkServices } from './network';
import { testPhoneSettings } from './phone';
import { testStorage } from './storage';

// The framework's services, plugged in as the entry point does, and the request client as the
// launch loads it.
wireFramework({
  logOutput: testLogOutput,
  storage: testStorage,
  network: testNetworkServices,
  phone: testPhoneSettings,
  lifecycle: testLifecycle,
  biometrics: testBiometrics,
});
await loadRequestClient();
