import type { AppLifecycleState } from '@/framework/native/lifecycle/AppLifecycle';
import { advanceE2eClock } from './e2eClock';
import { BiometricManager } from '../biometric/BiometricManager';
import { SimulatedBiometricPlatform, type SimulatedAnswer } from '../biometric/platforms';

/*
 * Test-only hooks of the app lock for the end-to-end journeys: move the clock forward (the entry
 * wires in e2eClock.ts in this build), drive the life cycle, script the simulated biometric
 * prompt. Loaded only by builds made with VITE_E2E_HOOKS=1; never part of a normal build.
 */

// The life cycle moves through the browser's own events, which stand in for the phone's: a blur
// for "inactive", the page's visibility for "paused" and "resumed".
let hidden = false;
const pageVisibility = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState')?.get;
Object.defineProperty(document, 'visibilityState', {
  configurable: true,
  get: () => (hidden ? 'hidden' : (pageVisibility?.call(document) ?? 'visible')),
});

function moveTo(state: AppLifecycleState): void {
  if (state === 'inactive') {
    window.dispatchEvent(new Event('blur'));
    return;
  }
  hidden = state === 'paused';
  document.dispatchEvent(new Event('visibilitychange'));
}

function simulated(): SimulatedBiometricPlatform | undefined {
  const platform = BiometricManager.instance.service.platform;
  return platform instanceof SimulatedBiometricPlatform ? platform : undefined;
}

const hooks = {
  /** Moves the app's clock forward (timers keep the real pace). */
  advanceClock(ms: number): void {
    advanceE2eClock(ms);
  },
  /** The app moves to this life-cycle state, as if the phone reported it. */
  setLifecycle(state: AppLifecycleState): void {
    moveTo(state);
  },
  /** Scripts the simulated prompt's next answers; false when biometrics are not simulated. */
  scriptBiometrics(answers: SimulatedAnswer[]): boolean {
    const s = simulated();
    if (!s) return false;
    s.answers.push(...answers);
    return true;
  },
};

declare global {
  interface Window {
    __fwkAppLock?: typeof hooks;
  }
}

window.__fwkAppLock = hooks;
