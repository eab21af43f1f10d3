// Browser tests run in real Chromium with the page-wide style sheets the app has (type family,
// design unit); nothing to fake here. The framework's services are plugged in as the entry point
// does, and the request client as the launch loads it.
import '@/framework/app/global.css';
import '@/app/common/theme/fonts';
import { loadRequestClient } from '@/framework/network/requestClient';
import { wireFramework } from '@/framework/wiring/wireFramework';
import { testBiometrics } from './biometrics';
import { testLifecycle } from './lifecycle';
import { testLogOutput } from './log';
import { testNetworkServices } from './network';
import { testPhoneSettings } from './phone';
import { testStorage } from './storage';

wireFramework({
  logOutput: testLogOutput,
  storage: testStorage,
  network: testNetworkServices,
  phone: testPhoneSettings,
  lifecycle: testLifecycle,
  biometrics: testBiometrics,
});
await loadRequestClient();
