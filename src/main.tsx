/*
 * Starts the app in the page's root element, adding the end-to-end test hooks and their clock when
 * the build sets `VITE_E2E_HOOKS` to "1".
 */
import { main } from '@/app/shell/entry/main';
import { e2eClock } from '@/framework/security/testing/e2eClock';

// Vite puts the setting's value in at build time, so other builds can drop these imports. They are
// not awaited: `main` may start before the hooks have loaded.
if (import.meta.env.VITE_E2E_HOOKS === '1') void import('@/framework/demo/e2eHooks');
if (import.meta.env.VITE_E2E_HOOKS === '1') void import('@/framework/native/push/e2eHooks');
if (import.meta.env.VITE_E2E_HOOKS === '1') void import('@/framework/security/testing/e2eHooks');
if (import.meta.env.VITE_E2E_HOOKS === '1') void import('@/app/alert/testing/e2eHooks');
if (import.meta.env.VITE_E2E_HOOKS === '1') void import('@/app/trip/testing/e2eHooks');
if (import.meta.env.VITE_E2E_HOOKS === '1') void import('@/app/device/testing/e2eHooks');
if (import.meta.env.VITE_E2E_HOOKS === '1') void import('@/app/trip/testing/graphE2eHooks');
if (import.meta.env.VITE_E2E_HOOKS === '1') void import('@/app/device/camera/testing/e2eHooks');
// the end-to-end build's clock, which its lock hooks move forward
const wiring = import.meta.env.VITE_E2E_HOOKS === '1' ? { clock: () => e2eClock } : {};
void main(document.getElementById('root')!, wiring);
