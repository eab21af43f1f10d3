/*
 * Runs the activation page in a real browser, with its state and view joined as in the app but
 * with a scripted device look-up. The show helper mounts the page and hands back its root element
 * and the list of numbers looked up. The tests then type and click as a user would, and read the
 * outcome from the warning, the profile and the state of the activate button. The English texts
 * must be loaded before the first render, since several checks compare displayed words.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DeviceProfileEntity } from '@/app/data/entities';
import { ActivateDevicePageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import { I18nTranslator } from '@/framework/i18n';
import { FakeTutorialRunner } from '../testing/FakeTutorialRunner';
import { DeviceTutorials } from '../tutorial/DeviceTutorials';
import { HttpRequestError } from '@/framework/network/HttpRequestError';
import { BaseStatefulPage } from '@/framework/pages';
import {
  defaultActivateDevicePageServices,
  type ActivateDevicePageServices,
} from './ActivateDevicePageServices';
import { ActivateDevicePagePageState } from './ActivateDevicePageState';
import { ActivateDeviceView } from './ActivateDeviceView';
import { setLogOutput } from '@/test/log';

beforeAll(async () => {
  setLogOutput({ enabled: false });
  await new I18nTranslator().refresh('en');
  DeviceTutorials.setRunner(new FakeTutorialRunner());
});
afterAll(() => DeviceTutorials.setRunner(undefined));
afterEach(() => unmountRootLayer());

/**
 * Here given stands for the device handed over by the list, undefined when the user must type a
 * number, and lookUp scripts the answer to a typed number.
 */
async function show(
  given: DeviceProfileEntity | undefined,
  lookUp: (n: string) => Promise<DeviceProfileEntity | undefined>,
) {
  const lookUps: string[] = [];
  // Just the look-up is replaced; the remaining entries are the real defaults, so a test that
  // reaches one of them needs its own fake.
  const services: ActivateDevicePageServices = {
    ...defaultActivateDevicePageServices,
    getDeviceProfileByDeviceNumber: (_c, n) => {
      // Recorded before the answer is asked for, so a look-up that fails is listed too.
      lookUps.push(n);
      return lookUp(n);
    },
  };
  const param = new ActivateDevicePageParamEntity();
  param.deviceProfile = given;
  const root = await renderWithRootLayer(
    <BaseStatefulPage
      getState={() => new ActivateDevicePagePageState(param, services)}
      view={ActivateDeviceView}
    />,
  );
  return { root, lookUps };
}

/**
 * The cast hides a null: when the field is not on the page the result is null, which the last test
 * relies on.
 */
const field = (root: HTMLElement, key: string) =>
  root.querySelector(`[data-field-key="${key}"] input`) as HTMLInputElement;
const activate = (root: HTMLElement) =>
  root.querySelector('[data-testid="activate-button"]') as HTMLButtonElement;

describe('the activation page', () => {
  it('a device number typed and left is looked up; "1004" shows the no-device words and the button stays off', async () => {
    const { root, lookUps } = await show(undefined, async () => {
      throw new HttpRequestError({ errorCode: '1004' });
    });
    await userEvent.type(field(root, 'deviceNumber'), '86100000000099');
    // Typing here moves the focus out of the device number field, and leaving that field is what
    // starts the look-up.
    await userEvent.type(field(root, 'containerNumber'), 'CSQU3054383');
    // One entry with all 14 digits shows that no look-up ran while the number was being typed.
    expect(lookUps).toEqual(['86100000000099']);
    // Polled because the warning appears only after the rejected look-up has been handled.
    await expect
      .poll(() => root.querySelector('[data-testid="device-warning"]')?.textContent)
      .toBe('No device has this ID. Please check the number.');
    // The next test turns the button on with this same container number, so it is the device that
    // keeps it off here.
    expect(activate(root).disabled).toBe(true);
  });

  it('a found device: its profile without the id, and the button on once the container number passes', async () => {
    const { root } = await show(undefined, async (n) =>
      DeviceProfileEntity.fromJson({ deviceId: n, company: 'Harbourline Logistics', balance: 45 }),
    );
    await userEvent.type(field(root, 'deviceNumber'), '86100000000012');
    // A click elsewhere makes the device number field lose focus while the container number stays
    // empty.
    await userEvent.click(root.querySelector('[data-testid="asset-type-selector"]')!);
    await expect
      .poll(() => root.querySelector('[data-testid="device-profile-company"]')?.textContent)
      .toBe('Harbourline Logistics');
    // Checked after the company has appeared; before that the profile would be missing altogether
    // and this would prove nothing.
    expect(root.querySelector('[data-testid="device-profile-id"]')).toBeNull();
    const container = field(root, 'containerNumber');
    // Ten characters in lower case: they are shown in upper case, and one character is still
    // missing.
    await userEvent.type(container, 'csqu305438');
    expect(container.value).toBe('CSQU305438');
    expect(root.textContent).toContain('A container number has 11 characters.');
    expect(activate(root).disabled).toBe(true);
    // The typed digit is added to the ten already there, which makes 11 and clears the message.
    await userEvent.type(container, '3');
    expect(container.value).toBe('CSQU3054383');
    expect(root.textContent).not.toContain('A container number has 11 characters.');
    expect(activate(root).disabled).toBe(false);
  });

  it('a 10-digit number shows its format message and is not looked up', async () => {
    const { root, lookUps } = await show(undefined, async () => undefined);
    await userEvent.type(field(root, 'deviceNumber'), '8610000000');
    await userEvent.click(field(root, 'containerNumber'));
    expect(root.textContent).toContain('A device ID has 11 to 15 digits.');
    expect(lookUps).toEqual([]);
  });

  it('a device with no balance given by the list: the warning in place of the profile, and the button still comes on', async () => {
    const { root } = await show(
      DeviceProfileEntity.fromJson({ deviceId: '86100000000021', balance: 0 }),
      async () => undefined,
    );
    expect(root.querySelector('[data-testid="device-warning"]')?.getAttribute('data-type')).toBe(
      'IllegalDeviceType.NO_BALANCE',
    );
    // With a device handed over by the list there is no number to type, so the input is not
    // rendered.
    expect(field(root, 'deviceNumber')).toBeNull();
    await userEvent.type(field(root, 'containerNumber'), 'MSKU0000080');
    // Unlike the unknown device in the first test, a balance of 0 warns without blocking
    // activation.
    expect(activate(root).disabled).toBe(false);
  });
});
