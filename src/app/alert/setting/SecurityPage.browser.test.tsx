/*
 * Renders the security page in a real browser with fake services and taps the biometric switch,
 * once with a prompt that succeeds and once with one that is cancelled. The fake shell keeps the
 * stored method in a closure, so what the switch shows after the tap comes from the page reading
 * that method back.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { I18nTranslator } from '@/framework/i18n/I18nTranslator';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import { SecurityPage, type SecurityPageServices } from './SecurityPage';
import { AuthMethod, type SettingShellServices } from './SettingShellServices';
import { runAsPlatform } from '@/test/platform';
import { freshNavigation } from '@/test/navigation';

// React expects this flag wherever act is used, and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

function services(promptAnswer: boolean): SecurityPageServices {
  // Starts on the PIN, so the switch is off before the tap; only setAuthMethod changes it.
  let method: string = AuthMethod.PIN_CODE;
  const shell: SettingShellServices = {
    logout: async () => undefined,
    currentAuthMethod: () => method,
    setAuthMethod: async (m) => void (method = m),
    availableBiometrics: async () => ['fingerprint'],
    biometricWording: async () => 'Fingerprint',
    loginByBiometric: async () => promptAnswer,
  };
  return { shell, changePin: async () => true, logEvent: () => undefined };
}

beforeEach(async () => {
  freshNavigation();
  runAsPlatform('android');
  ScreenDesignAdapter.setDesignSize();
  await new I18nTranslator().refresh('en');
});
afterEach(() => {
  unmountRootLayer();
  runAsPlatform(undefined);
});

describe('security page with biometrics', () => {
  it.each([
    ['a successful prompt turns it on', true, 'true'],
    ['a cancelled prompt leaves it off', false, 'false'],
  ])('the switch: %s', async (_name, answer, checked) => {
    // The two calls build separate fakes. The page uses the one passed as services, and the shell
    // prop is not read when services is given.
    await renderWithRootLayer(<SecurityPage shell={services(answer).shell} services={services(answer)} />);
    await expect.element(page.getByTestId('security-biometric-switch')).toBeVisible();
    const sw = el('security-biometric-switch')!;
    expect(sw.getAttribute('aria-checked')).toBe('false');
    const box = sw.getBoundingClientRect();
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([48, 24]);
    await act(async () => sw.click());
    // The prompt, the store and the reload are asynchronous, so the attribute is polled and the
    // element looked up afresh each time.
    await expect.poll(() => el('security-biometric-switch')!.getAttribute('aria-checked')).toBe(checked);
    expect(el('security-change-pin')!.textContent).toBe('Change PIN');
  });
});
