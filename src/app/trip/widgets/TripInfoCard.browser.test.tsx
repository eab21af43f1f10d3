/*
 * Checks the trip card and its progress bar as a browser lays them out. The card tests feed
 * back-end JSON through the entity and the view model into a rendered card, then read texts,
 * computed colours and boxes and count the callbacks of clicks. The bar tests render the indicator
 * alone and look at its running animations, which tell whether it fills again or is drawn at its
 * end state at once. What a test renders is unmounted after it, and the first element is awaited
 * before anything is read.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TripEntity } from '@/app/data/entities';
import { I18nTranslator } from '@/framework/i18n';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import { TripListItemVM } from '../viewmodel/TripListItemVM';
import {
  checkPercent,
  LinearPercentIndicator,
  percentOutOfRangeMessage,
  ProgressAnimationMemory,
  type LinearPercentIndicatorProps,
} from './LinearPercentIndicator';
import { TripInfoCard } from './TripInfoCard';
import { setLogOutput } from '@/test/log';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';

// The tests compare English texts such as 'No location yet', so the translations must be loaded
// before the first card is rendered.
beforeAll(async () => {
  setLogOutput({ enabled: false });
  await new I18nTranslator().refresh('en');
});
afterEach(() => unmountRootLayer());

/**
 * A trip with nothing missing, which other tests spread and change in one place. Its temperature
 * of 26 is the one reading the first test expects in red.
 */
const full = {
  tripName: 'Shanghai run',
  status: 'Active',
  containerNumber: 'ABCU1234567',
  hasSensor: { hasTempSensor: true, hasHumSensor: true, hasDoorSensor: true },
  sensorSetting: { temperature: { temperatureSetting: '20', temperatureUpper: '5', temperatureLower: '-5' } },
  lastPoint: {
    ambientAir: '26',
    hum: '55',
    doorOpenStatus: '0',
    address: { city: 'Ningbo', country: 'China' },
  },
  timeLine: {
    origin: { address: { city: 'Shanghai' } },
    destination: { address: { city: 'Rotterdam' } },
    vesselName: 'MSC ANNA',
    progress: 0.5,
  },
};

/**
 * What the card reported: the keys given to `onEditField` in the order of the taps, the count of
 * destination taps, and the taps that bubbled up to the element around the card.
 */
interface Calls {
  fields: string[];
  destinations: number;
  cardTaps: number;
}

async function showCard(json: Record<string, unknown>): Promise<{ el: HTMLElement; calls: Calls }> {
  const calls: Calls = { fields: [], destinations: 0, cardTaps: 0 };
  const vm = TripListItemVM.convert(TripEntity.fromJson(json));
  const root = renderWithRootLayer(
    <div onClick={() => (calls.cardTaps += 1)}>
      <TripInfoCard
        viewModel={vm}
        onEditField={(k) => calls.fields.push(k)}
        onEditDestination={() => (calls.destinations += 1)}
        tripCoreInfoKey="core"
        tripDeviceSensorKey="sensors"
        openDetailButtonKey="open"
      />
    </div>,
  );
  await expect.poll(() => root.querySelector('[data-testid="trip-card"]')).not.toBeNull();
  return { el: root.querySelector<HTMLElement>('[data-testid="trip-card"]')!, calls };
}

const q = (el: HTMLElement, id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const colorOf = (el: HTMLElement | null) => (el ? getComputedStyle(el).color : null);
/** The colour a cell's picture is drawn in. */
const iconColor = (cell: HTMLElement | null) =>
  cell?.querySelector<HTMLElement>('.trip-card__icon')?.dataset.color ?? null;

/** The fill's drawn share of the bar, once its animation has run to the end. */
function finishedFraction(el: HTMLElement): number {
  const fill = q(el, 'percent-fill')!;
  // Jumps to the end state, so the result does not depend on how far the fill has come.
  for (const a of q(el, 'percent-indicator')!.getAnimations({ subtree: true })) a.finish();
  const bar = fill.parentElement!.getBoundingClientRect();
  const box = fill.getBoundingClientRect();
  // The fill is as wide as the bar and slid to the left, so its right edge marks the share: on a
  // bar 200 wide, a fill at translateX(-50%) ends at 100, which gives 0.5.
  return (box.right - bar.left) / bar.width;
}

describe('trip card', () => {
  it('shows every value of a full trip, and the tap goes to the parent', async () => {
    const { el, calls } = await showCard(full);
    expect(q(el, 'trip-name')!.textContent).toBe('Shanghai run');
    expect(q(el, 'container-number')!.textContent).toBe('ABCU1234567');
    expect([
      q(el, 'origin')!.textContent,
      q(el, 'vessel')!.textContent,
      q(el, 'destination')!.textContent,
    ]).toEqual(['Shanghai', 'MSC ANNA', 'Rotterdam']);
    expect(q(el, 'last-location')!.textContent).toBe('Ningbo, China');
    expect(getComputedStyle(q(el, 'status-dot')!).backgroundColor).toBe('rgb(57, 66, 205)');
    // temperature out of limits: red text and icon; humidity and door normal: faded text, grey icon
    expect(colorOf(q(el, 'sensor-temperature')!.querySelector('span:last-child'))).toBe('rgb(255, 81, 70)');
    expect(iconColor(q(el, 'sensor-temperature'))).toBe('#ff5146');
    expect(iconColor(q(el, 'sensor-door'))).toBe('#8c8c8c');
    expect(colorOf(q(el, 'sensor-door')!.querySelector('span:last-child'))).toMatch(/0\.3\)$/);
    expect(el.querySelector('[data-guide-key="core"]')).not.toBeNull();
    el.click();
    expect(calls.cardTaps).toBe(1);
    expect(finishedFraction(el)).toBeCloseTo(0.5, 2);
  });

  it('marks its three tutorial targets: the main section, the sensor section and the open arrow', async () => {
    const { el } = await showCard(full);
    const target = (key: string) => el.querySelector<HTMLElement>(`[data-guide-key="${key}"]`)!;
    expect(target('core').contains(q(el, 'trip-name'))).toBe(true);
    expect(target('sensors').contains(q(el, 'sensor-door'))).toBe(true);
    // the arrow's box, at the end of the name's row
    const open = target('open');
    // The key may sit on the picture itself or on a box around it; both count.
    expect(open.matches('[data-icon="arrow"]') || open.querySelector('[data-icon="arrow"]') !== null).toBe(
      true,
    );
    const box = open.getBoundingClientRect();
    const row = el.querySelector('.trip-card__name-row')!.getBoundingClientRect();
    // Sizes are expected as multiples of what `getLength` gives for 1, so the test holds no fixed
    // pixel size.
    const u = ScreenDesignAdapter.getLength(1);
    expect([box.width, box.height]).toEqual([20 * u, 20 * u]);
    expect(box.right).toBeCloseTo(row.right, 1);
  });

  it('offers add buttons for what is missing; each calls its callback and not the card', async () => {
    const { el, calls } = await showCard({
      tripName: 'T',
      status: 'Active',
      timeLine: { origin: { address: { city: 'A' } } },
    });
    q(el, 'add-container')!.click();
    q(el, 'add-vessel')!.click();
    q(el, 'add-destination')!.click();
    // The zero for `cardTaps` shows that a button's click does not bubble to the element around
    // the card.
    expect(calls).toEqual({ fields: ['TRIP_CONTAINER', 'TRIP_VESSEL'], destinations: 1, cardTaps: 0 });
    expect(q(el, 'add-destination')!.textContent).toBe('Destination');
    // the add sign in the theme's primary colour
    expect(iconColor(q(el, 'add-vessel'))).toBe('#3942cd');
    expect(q(el, 'last-location')!.textContent).toBe('No location yet');
  });

  it('a completed trip shows grey labels without icon that open nothing', async () => {
    const { el, calls } = await showCard({ tripName: 'T', status: 'Completed' });
    const add = q(el, 'add-destination')!;
    expect(add.querySelector('.trip-card__icon')).toBeNull();
    expect(colorOf(add)).toBe('rgb(140, 140, 140)');
    add.click();
    q(el, 'add-container')!.click();
    // The grey labels take the tap as well: neither a callback nor the parent hears of it.
    expect(calls).toEqual({ fields: [], destinations: 0, cardTaps: 0 });
    expect(getComputedStyle(q(el, 'status-dot')!).backgroundColor).toBe('rgb(89, 89, 89)');
  });

  it('a device with only a door sensor shows the no-sensor pictures without text', async () => {
    const { el } = await showCard({ tripName: 'T', hasSensor: { hasDoorSensor: true }, status: 'Suspended' });
    for (const kind of ['temperature', 'humidity']) {
      const cell = q(el, `sensor-${kind}`)!;
      expect(cell.dataset.present).toBe('false');
      expect(cell.textContent).toBe('');
      expect(iconColor(cell)).toBe('#cccccc');
    }
    // The sensor is there but the trip has no last point, so the cell shows a dash, not the empty
    // text of a missing sensor.
    expect(q(el, 'sensor-door')!.textContent).toBe('-');
    expect(getComputedStyle(q(el, 'status-dot')!).backgroundColor).toBe('rgb(203, 150, 13)');
  });

  it.each([
    [1.2, 1],
    [-0.1, 0],
  ])('a progress of %s from the back-end is drawn as %s instead of failing', async (progress, drawn) => {
    // The bar throws a RangeError for such a fraction, so the value must be brought into 0 to 1
    // before it gets there; 1.2 must arrive as 1.
    const { el } = await showCard({ ...full, timeLine: { ...full.timeLine, progress } });
    expect(Number(q(el, 'percent-indicator')!.dataset.percent)).toBe(drawn);
    expect(finishedFraction(el)).toBeCloseTo(drawn, 2);
  });

  it('a long name is cut with an ellipsis within its width', async () => {
    const { el } = await showCard({
      ...full,
      tripName: 'A very long trip name that certainly does not fit on one line',
    });
    const name = q(el, 'trip-name')!;
    expect(name.scrollWidth).toBeGreaterThan(name.clientWidth);
    expect(name.getBoundingClientRect().width).toBeLessThanOrEqual(261);
  });
});

describe('progress bar', () => {
  const props: LinearPercentIndicatorProps = {
    percent: 0,
    lineHeight: 3,
    barRadius: 5,
    progressColor: '#3942cd',
  };

  it.each([1.2, -0.1])('refuses %s with its message', (percent) => {
    expect(() => checkPercent(percent)).toThrow(percentOutOfRangeMessage(percent));
  });

  it.each([0, 1, Number.NaN])('takes %s', (percent) => {
    expect(() => checkPercent(percent)).not.toThrow();
  });

  it('refills from empty when the fraction changes, and not when a remembered bar comes back', async () => {
    const memory = new ProgressAnimationMemory();
    // Filled in by the first render of `Host`, so the test may call them only once the bar has
    // appeared.
    let setPercent!: (p: number) => void;
    let setShown!: (b: boolean) => void;
    function Host() {
      const [percent, sp] = useState(0.3);
      const [shown, ss] = useState(true);
      setPercent = sp;
      setShown = ss;
      return shown ? (
        <LinearPercentIndicator
          {...props}
          percent={percent}
          animationMemory={memory}
          animationKey="t1"
          riderClassName="dot"
        />
      ) : null;
    }
    const root = renderWithRootLayer(<Host />);
    const bar = () => root.querySelector<HTMLElement>('[data-testid="percent-indicator"]');
    await expect.poll(bar).not.toBeNull();
    // A finished run without a fill mode is no longer listed, so the list holds just the runs
    // still to come or in progress.
    const running = () => bar()!.getAnimations({ subtree: true });
    // the share of the bar the fill's animation starts and ends at (its transform slides it in)
    const fillShares = () => {
      const fill = running().find(
        (a) => (a.effect as KeyframeEffect).target?.getAttribute('data-testid') === 'percent-fill',
      );
      // Turns the slide back into a share: a fraction of 0.3 is drawn as translateX(-70%), and
      // (-70 + 100) / 100 = 0.3; the start at -100% gives 0.
      return (fill?.effect as KeyframeEffect | undefined)
        ?.getKeyframes()
        .map(
          (k) => Math.round(Number(/translateX\((-?[\d.]+)%\)/.exec(String(k.transform))![1]) + 100) / 100,
        );
    };
    // the fill and the rider
    expect(running()).toHaveLength(2);
    expect(fillShares()).toEqual([0, 0.3]);

    for (const a of running()) a.finish();
    // `flushSync` renders and runs the layout effect before it returns, so the new animations
    // exist on the next line.
    flushSync(() => setPercent(0.8));
    expect(running()).toHaveLength(2);
    expect(fillShares()).toEqual([0, 0.8]);

    for (const a of running()) a.finish();
    // Only the bar goes away: `Host` keeps its state of 0.8, and the memory lives outside both, so
    // it still holds 0.8 for 't1' when the bar comes back.
    flushSync(() => setShown(false));
    expect(bar()).toBeNull();
    flushSync(() => setShown(true));
    // The effect finds key and fraction in the memory and starts nothing; the inline transform
    // already draws the end state.
    expect(running()).toHaveLength(0);
    expect(finishedFraction(root)).toBeCloseTo(0.8, 2);
  });

  it('a bar first shown while the list is flung is drawn full at once, and counts as shown', async () => {
    const memory = new ProgressAnimationMemory();
    // Must be set before the render, as the bar's effect reads it when it first runs.
    memory.animates = false;
    const root = renderWithRootLayer(
      <LinearPercentIndicator {...props} percent={0.6} animationMemory={memory} animationKey="t9" />,
    );
    await expect.poll(() => root.querySelector('[data-testid="percent-indicator"]')).not.toBeNull();
    expect(
      root.querySelector<HTMLElement>('[data-testid="percent-indicator"]')!.getAnimations({ subtree: true }),
    ).toHaveLength(0);
    expect(finishedFraction(root)).toBeCloseTo(0.6, 2);
    // The effect remembers the fraction before it looks at `animates`, so this bar would not fill
    // later either.
    expect(memory.hasShown('t9', 0.6)).toBe(true);
  });

  it('a fraction of 0 shows only the background', async () => {
    const root = renderWithRootLayer(<LinearPercentIndicator {...props} percent={0} />);
    await expect.poll(() => root.querySelector('[data-testid="percent-fill"]')).not.toBeNull();
    // The opacity is an inline style outside the keyframes, so it is 0 from the first frame,
    // whether or not the slide is still running.
    expect(getComputedStyle(root.querySelector('[data-testid="percent-fill"]')!).opacity).toBe('0');
  });
});
