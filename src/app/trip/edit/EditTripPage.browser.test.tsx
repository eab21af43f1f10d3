/*
 * Drives the mounted edit trip page in a real browser, covering what the state's own tests can't
 * see: focus, typed key strokes, placeholders, disabled inputs and the Save button's look. A test
 * calls `show` with trip fields, which builds a state over partly faked services, mounts it and
 * waits for loading to end. It then works on the DOM found by `input` and `save`, and reads `sent`
 * to learn which updates left the page. Each test gets its own state and `sent` list, and the page
 * is unmounted after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import {
  CarrierInfoEntity,
  TripDetailEntity,
  UpdateSuccessResponseEntity,
  type UpdateTripEntity,
} from '@/app/data/entities';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import { I18nTranslator } from '@/framework/i18n';
import { BaseStatefulPage } from '@/framework/pages';
import { EditTripPageParams } from '../service/TripConvertService';
import { defaultEditTripPageServices, type EditTripPageServices } from './EditTripPageServices';
import { EditTripPageState } from './EditTripPageState';
import { EditTripPageView } from './EditTripPageView';
import { restoreLogOutput, setLogOutput } from '@/test/log';

beforeAll(async () => {
  setLogOutput({ enabled: false });
  // The tests compare whole English messages, so the language is loaded once before the first page
  // is mounted.
  await new I18nTranslator().refresh('en');
});
afterAll(() => restoreLogOutput());
afterEach(() => unmountRootLayer());

/**
 * `tripInfo` is spread over a minimal trip, so a test names only the fields it is about.
 * `fieldKey` is the field the page is asked to open on; without it no field is requested.
 */
async function show(tripInfo: Record<string, unknown>, fieldKey?: string) {
  const sent: UpdateTripEntity[] = [];
  // Only the carrier list, the save and the toast are replaced. Navigation and the bottom sheet
  // stay real, which is why the carrier test can click through an actual picker.
  const services: EditTripPageServices = {
    ...defaultEditTripPageServices,
    getCarriers: async () => [
      CarrierInfoEntity.fromJson({ carrierScac: 'MAEU', company: 'M', companyFullName: 'Maersk Line' }),
    ],
    editTrip: async (_c, update) => {
      sent.push(update);
      return new UpdateSuccessResponseEntity();
    },
    showToast: () => {},
  };
  const detail = TripDetailEntity.fromJson({
    tripInfo: { tripId: 't1', ...tripInfo },
    deviceInfo: { deviceId: 'd1' },
  });
  const root = await renderWithRootLayer(
    <BaseStatefulPage
      getState={() => new EditTripPageState(new EditTripPageParams(detail, fieldKey), services)}
      view={EditTripPageView}
    />,
  );
  // The page loads after mounting, so a test that typed or clicked before the loading element is
  // gone would race with it.
  await expect.poll(() => root.querySelector('[data-testid="fwk-loading"]')).toBeNull();
  return { root, sent };
}

const input = (root: HTMLElement, key: string) =>
  root.querySelector(
    `[data-field-key="${key}"] input, [data-field-key="${key}"] textarea`,
  ) as HTMLInputElement;
const save = (root: HTMLElement) => root.querySelector('[data-testid="edit-trip-save"]') as HTMLButtonElement;

describe('the edit trip page', () => {
  it('opens with the cursor in the container field; a wrong number shows its message under it and turns Save grey and inert', async () => {
    const { root, sent } = await show({}, 'TRIP_CONTAINER');
    const container = input(root, 'containerNumber');
    expect(document.activeElement).toBe(container);
    expect(save(root).getAttribute('aria-disabled')).toBe('false');
    // Typed in lower case on purpose: the field itself turns the text to capitals. The last digit
    // is the wrong part, as this number's check digit is 3, not 4.
    await userEvent.type(container, 'csqu3054384');
    expect(container.value).toBe('CSQU3054384');
    expect(root.querySelector('[data-testid="edit-trip-error-containerNumber"]')?.textContent).toBe(
      'This is not a valid container number. Check the letters and the check digit.',
    );
    expect(save(root).getAttribute('aria-disabled')).toBe('true');
    // `aria-disabled` does not stop a click in the browser, so this one reaches the button and the
    // page itself has to refuse the save.
    save(root).click();
    // A request that must not happen can't be polled for, so a wrongly started save gets 50 ms to
    // show up in `sent`.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent).toEqual([]);
    await userEvent.clear(container);
    await userEvent.type(container, 'CSQU3054383');
    expect(root.querySelector('[data-testid="edit-trip-error-containerNumber"]')).toBeNull();
    await userEvent.click(save(root));
    await expect.poll(() => sent.map((u) => u.containerNumber)).toEqual(['CSQU3054383']);
  });

  it('a picked carrier with a B/L rule shows its hint at once and its example as the placeholder', async () => {
    const { root } = await show({});
    await userEvent.click(root.querySelector('[data-testid="edit-trip-carrier"]')!);
    await expect.poll(() => document.querySelector('[data-testid="picker-confirm"]')).not.toBeNull();
    // Nothing is chosen in the sheet before confirming, so it answers the entry it opened on:
    // MAEU, the one carrier served.
    await userEvent.click(document.querySelector('[data-testid="picker-confirm"]')!);
    await expect
      .poll(() => root.querySelector('[data-testid="edit-trip-carrier"]')?.textContent)
      .toBe('MAEU');
    expect(input(root, 'bl').placeholder).toBe('e.g. 123456789');
    expect(root.querySelector('[data-testid="edit-trip-error-bl"]')?.textContent).toBe(
      'The B/L number of this carrier has 9 digits, for example 123456789.',
    );
    // Nothing was typed into the B/L field: picking the carrier alone makes its empty value fail
    // and turns Save off.
    expect(save(root).getAttribute('aria-disabled')).toBe('true');
  });

  it('a shipment with vessel-voyages shows them read-only, the cursor stays out, and Save stays on', async () => {
    const { root } = await show(
      { shipmentVesselVoyage: ['EVER GIVEN 0123-045W', 'MSC OSCAR 0099-002E', 'CMA 1'] },
      'TRIP_VESSEL',
    );
    const vessel = input(root, 'vessel');
    expect(vessel.disabled).toBe(true);
    // 20, 19 and 5 characters plus two commas make 46, above the 40 allowed for a typed vessel,
    // yet Save stays on because the read-only text isn't checked.
    expect(vessel.value).toBe('EVER GIVEN 0123-045W,MSC OSCAR 0099-002E,CMA 1');
    expect(document.activeElement).not.toBe(vessel);
    expect(save(root).getAttribute('aria-disabled')).toBe('false');
  });

  it('the remark takes no 256th character', async () => {
    const { root } = await show({ remarks: 'x'.repeat(254) });
    const remark = input(root, 'remark');
    // From 254 characters, "y" makes 255 and is kept, while "z" would be the 256th and is dropped.
    // The error therefore can't be reached by typing.
    await userEvent.type(remark, 'yz');
    expect(remark.value).toHaveLength(255);
    expect(root.querySelector('[data-testid="edit-trip-error-remark"]')).toBeNull();
  });
});
