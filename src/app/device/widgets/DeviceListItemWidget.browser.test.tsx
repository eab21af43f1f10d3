/*
 * Drives the real card in a browser, from a JSON record through `DeviceItemVM` to the rendered
 * switch, dialog and tag row. The app's own confirm dialog is used, while the server is replaced
 * by a fixed answer, so the tests can follow a tap to the dialog, to the call and back to the view
 * model. A real layout is needed because the tag test measures heights.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DeviceEntity } from '@/app/data/entities';
import { I18nTranslator } from '@/framework/i18n';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import { DeviceItemVM } from '../viewmodel/DeviceItemVM';
import { DeviceListItemWidget } from './DeviceListItemWidget';

let translator: I18nTranslator;
// The dialog assertions compare English sentences, so the English texts must be loaded before a
// card is shown.
beforeAll(async () => {
  translator = new I18nTranslator();
  await translator.refresh('en');
});
// Buttons are looked up in the whole document, so a dialog left over from one test could be found
// by the next.
afterEach(() => unmountRootLayer());

/**
 * Has no trip, so the card shows the placeholder for a missing container number; monitoring is off
 * unless asked for.
 */
function viewModel(service: Record<string, unknown>, monitoring = false, tags: string[] = []) {
  return DeviceItemVM.convert(
    translator,
    DeviceEntity.fromJson({
      deviceInfo: { deviceId: '86100000000011', batteryLevel: '80', monitoring, tags },
      serviceInfo: service,
      lastSignalInfo: { address: { city: 'Rotterdam', country: 'Netherlands' } },
    }),
  );
}
/**
 * Mode "1" with "Activated" is active whatever the quota, which leaves the switch enabled.
 */
const onTrip = { mode: '1', serviceStatus: 'Activated', quota: 20, serviceRemaining: 20 };

/** The card with a scripted server answer; the calls it made. */
function show(vm: DeviceItemVM, answer: boolean) {
  // Filled only after the user has confirmed, so an empty array means the request never left the
  // card.
  const calls: boolean[] = [];
  const root = renderWithRootLayer(
    <DeviceListItemWidget
      viewModel={vm}
      isSearchCard={false}
      onMonitorChanged={async (v) => {
        calls.push(v);
        return answer;
      }}
    />,
  );
  // Queried afresh at each call, so assertions after a redraw read the current element.
  const card = () => root.querySelector('[data-testid="device-card"]') as HTMLElement;
  const toggle = () => root.querySelector('[data-testid="monitor-switch"]') as HTMLButtonElement;
  return { calls, card, toggle };
}

const dialogButton = async (id: 'common-dialog-positive' | 'common-dialog-cancel') => {
  // The dialog opens asynchronously after the tap, hence the wait before the button is returned.
  await expect.poll(() => document.querySelector(`[data-testid="${id}"]`)).not.toBeNull();
  return document.querySelector(`[data-testid="${id}"]`) as HTMLButtonElement;
};

describe('the monitoring switch', () => {
  it('asks first; an accepted change turns the switch on and the pale card white', async () => {
    const vm = viewModel(onTrip);
    const { calls, card, toggle } = show(vm, true);
    expect(card().className).toContain('device-card--unmonitored');
    await userEvent.click(toggle());
    expect(document.body.textContent).toContain('Turn monitoring on for this device?');
    await userEvent.click(await dialogButton('common-dialog-positive'));
    await expect.poll(() => toggle().getAttribute('aria-checked')).toBe('true');
    expect(calls).toEqual([true]);
    // The card writes the accepted value into the view model it was given; the test itself never
    // sets it.
    expect(vm.isMonitoring).toBe(true);
    expect(card().className).not.toContain('device-card--unmonitored');
  });

  it('a cancelled dialog sends nothing and a refused change keeps the switch', async () => {
    const vm = viewModel(onTrip, true);
    const { calls, toggle } = show(vm, false);
    await userEvent.click(toggle());
    expect(document.body.textContent).toContain('Turn monitoring off');
    await userEvent.click(await dialogButton('common-dialog-cancel'));
    expect(calls).toEqual([]);
    // The second tap opens a dialog again only because cancelling released the card's busy guard.
    await userEvent.click(toggle());
    await userEvent.click(await dialogButton('common-dialog-positive'));
    await expect.poll(() => calls).toEqual([false]);
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    expect(vm.isMonitoring).toBe(true);
  });

  it('a device whose balance is used up has a disabled switch, no location and a white card', () => {
    // Mode 2 with quota 0 and 10 remaining is "Balance Used Up". That status forces monitoring off
    // although the record says true, and a card whose switch is locked is not painted as
    // unmonitored.
    const { card, toggle } = show(
      viewModel({ mode: '2', serviceStatus: 'Activated', quota: 0, serviceRemaining: 10 }, true),
      true,
    );
    expect(toggle().disabled).toBe(true);
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    expect(card().querySelector('[data-testid="device-location"]')).toBeNull();
    expect(card().className).not.toContain('device-card--unmonitored');
  });
});

describe('the tag row', () => {
  it('shows one row of tags until tapped, then all of them', async () => {
    const tags = [
      'Reefer',
      'Trans-Pacific',
      'Pool B',
      'High value',
      'Pharma',
      'Returned',
      'Europe',
      'Asia-Europe',
    ];
    const { card } = show(viewModel(onTrip, true, tags), true);
    const row = card().querySelector('[data-testid="device-tags"]') as HTMLElement;
    const chips = row.querySelector('.device-card__chips') as HTMLElement;
    const collapsed = chips.getBoundingClientRect().height;
    // Confirms that the tags really overflow one row; otherwise the growth checked below could not
    // happen.
    expect(chips.scrollHeight).toBeGreaterThan(collapsed);
    await userEvent.click(row);
    expect(row.dataset.expanded).toBe('true');
    // The height grows through an animation, so it is polled; the margin of 20 pixels rules out a
    // mere rounding difference.
    await expect
      .poll(() => chips.getBoundingClientRect().height, { timeout: 4000 })
      .toBeGreaterThan(collapsed + 20);
  });
});
