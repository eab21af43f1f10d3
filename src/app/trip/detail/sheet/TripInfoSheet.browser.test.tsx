/*
 * Checks the trip detail's cards, timeline and information sheet in a real browser, where layout,
 * computed styles and animation frames count. Plain JSON is patched and converted to a view model,
 * drawn in a phone-sized frame, and then driven by clicks or synthetic pointer events. The results
 * are read from the DOM, from the sheet's controller and from arrays the callbacks fill. Since
 * moves and redraws take frames to arrive, most checks on them wait or poll. The last test puts
 * the page's own state behind the sheet, with stubbed services.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { I18nTranslator } from '@/framework/i18n';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import { AlertHistoryCount, TimeLineItemViewModel, TripDetailVM } from '../../viewmodel/TripDetailVM';
import {
  AlertSummeryCardWidget,
  DeviceSensorCardWidget,
  ShipmentDetailCardWidget,
} from '../cards/TripDetailCards';
import { TripTimeLineWidget } from '../timeline/TripTimeLineWidget';
import { DraggableSheetController } from './DraggableSheetController';
import { TripDetailEntity, TripEntity } from '@/app/data/entities';
import { TripDetailPageParam } from '../../params/TripDetailPageParam';
import type { TripDetailPageServices } from '../TripDetailPageServices';
import { TripDetailPageState } from '../TripDetailPageState';
import { TripInfoDraggablePageWidget } from './TripInfoDraggablePageWidget';
import { TripInfoSheetEvents, TripInfoSheetState } from './TripInfoSheetState';
import { setLogOutput } from '@/test/log';
import { NavRoute } from '@/framework/navigation/NavigatorState';
import { RootNavigator, Transition } from '@/framework/navigation';

beforeAll(async () => {
  setLogOutput({ enabled: false });
  // The expectations compare English texts such as "Closed" and "No location", so the translations
  // must be loaded before the first render.
  await new I18nTranslator().refresh('en');
});
// The tests share one document: a sheet left mounted could still answer the next test's events and
// queries.
afterEach(() => unmountRootLayer());

/**
 * Resolves after `n` animation frames, each asked for inside the one before: frames(2) runs
 * step(2), step(1) and step(0), with a frame between them. With 0 it resolves at once.
 */
const frames = (n = 2) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

/**
 * A trip whose readings the cards show as normal: 5°C, 40% and a closed door. The tests patch
 * single sections away from this state, so a change here shifts the expected values in many of
 * them.
 */
const baseDetail = {
  tripInfo: {
    tripId: 't1',
    tripName: 'Apples to Duisburg',
    marked: false,
    isTripExpired: false,
    orderNumber: 'PO-9',
    remarks: 'Short',
  },
  deviceInfo: {
    deviceId: 'D1',
    containerNumber: 'abcu1234567',
    bookingNumber: 'BK-1',
    carrier: 'CMDU',
    hasSensor: { hasTempSensor: true, hasHumSensor: true, hasDoorSensor: true },
  },
  serviceInfo: { quota: '12' },
  monitorInfo: { monitorStatus: true },
  lastPoint: {
    ambientAir: '5',
    hum: '40',
    doorOpenStatus: '0',
    location: 'Ningbo, China',
    sensorSetting: {
      temperature: { temperatureSetting: '4', temperatureUpper: '2', temperatureLower: '-2' },
      humidity: { humiditySetting: '50', humidityUpper: '10', humidityLower: '-20' },
    },
  },
};

type Patch = { [k: string]: Record<string, unknown> };
/**
 * Merges a patch one level deep: the keys given replace those of their section and the rest of the
 * section stays. Anything deeper is replaced whole, so a `hasSensor` with two flags drops the
 * third. The spreads make new objects, which leaves `baseDetail` as it was for the next test.
 */
const vmOf = (patch: Patch = {}) => {
  const json: Record<string, unknown> = { ...baseDetail };
  for (const [k, v] of Object.entries(patch)) json[k] = { ...(json[k] as object), ...v };
  // Goes through the real entity and conversion, so the card tests cover the way from JSON to text
  // as well.
  return TripDetailVM.convert(TripDetailEntity.fromJson(json));
};

const phone = (el: HTMLElement) => el.querySelector<HTMLElement>('[data-testid="phone"]')!;
/**
 * The sheet takes its page height from its offset parent. The relative position makes this box
 * that parent, so shares of the height can be worked out from 812.
 */
const frame = (children: React.ReactNode) => (
  <div data-testid="phone" style={{ position: 'relative', width: 375, height: 812, overflow: 'clip' }}>
    {children}
  </div>
);

describe('device card', () => {
  const noop = () => {};
  // Each case gives the patch, the status handed to the card and the expected tiles as kind, tone
  // and text. The card takes the status as its own prop, so a case that changes the trip's state
  // has to name it there too.
  it.each([
    {
      name: 'all three sensors, all normal',
      patch: {},
      status: 'Active',
      tiles: [
        ['temperature', 'normal', '5°C'],
        ['humidity', 'normal', '40%'],
        ['door', 'normal', 'Closed'],
      ],
    },
    {
      name: 'temperature and door, no humidity sensor',
      patch: { deviceInfo: { hasSensor: { hasTempSensor: true, hasDoorSensor: true } } },
      status: 'Active',
      tiles: [
        ['temperature', 'normal', '5°C'],
        ['door', 'normal', 'Closed'],
      ],
    },
    {
      name: 'no sensors: the last location',
      patch: { deviceInfo: { hasSensor: {} } },
      status: 'Active',
      tiles: [['location', 'normal', 'Ningbo, China']],
    },
    {
      name: 'no sensors and no location',
      patch: { deviceInfo: { hasSensor: {} }, lastPoint: { location: undefined } },
      status: 'Active',
      tiles: [['location', 'normal', 'No location']],
    },
    {
      name: 'too warm on a suspended trip: red stays, the normal tile greys',
      patch: { lastPoint: { ambientAir: '9' }, monitorInfo: { monitorStatus: false } },
      status: 'Suspended',
      tiles: [
        ['temperature', 'alert', '9°C'],
        ['humidity', 'grey', '40%'],
        ['door', 'grey', 'Closed'],
      ],
    },
    {
      name: 'door open',
      patch: { lastPoint: { doorOpenStatus: '1' } },
      status: 'Active',
      tiles: [
        ['temperature', 'normal', '5°C'],
        ['humidity', 'normal', '40%'],
        ['door', 'alert', 'Open'],
      ],
    },
  ])('$name', ({ patch, status, tiles }) => {
    const vm = vmOf(patch as Patch);
    const el = renderWithRootLayer(
      <DeviceSensorCardWidget
        deviceSensorCardVM={vm.deviceSensorCardVM}
        tripStatus={status}
        onTapTemperature={noop}
        onTapHumidity={noop}
        onTapDeviceSection={noop}
      />,
    );
    const shown = [...el.querySelectorAll<HTMLElement>('.td-tile')].map((t) => [
      t.dataset.kind,
      t.dataset.tone,
      t.querySelector('.td-tile-text')!.textContent,
    ]);
    // Compares the whole list, so an extra tile or another order fails as well as a wrong text.
    expect(shown).toEqual(tiles);
  });

  it('taps: the reading tiles open their graphs and the device row the device search', () => {
    const taps: string[] = [];
    const vm = vmOf();
    const el = renderWithRootLayer(
      <DeviceSensorCardWidget
        deviceSensorCardVM={vm.deviceSensorCardVM}
        tripStatus="Active"
        onTapTemperature={() => taps.push('T')}
        onTapHumidity={() => taps.push('H')}
        onTapDeviceSection={() => taps.push('D')}
      />,
    );
    // The door tile is clicked too but reports nothing: the "D" expected below comes from the
    // device row, and a second one would make the list too long.
    for (const kind of ['temperature', 'humidity', 'door'])
      el.querySelector<HTMLElement>(`.td-tile[data-kind="${kind}"] .td-tile-box`)!.click();
    el.querySelector<HTMLElement>('[data-testid="device-row"]')!.click();
    expect(taps).toEqual(['T', 'H', 'D']);
    expect(el.querySelector('[data-testid="device-row"]')!.textContent).toContain('12 days');
    expect(el.querySelector('.td-monitor-pill')!.textContent).toBe('ON');
    // the dashed frame: dashes of 7, gaps of 3
    const rect = el.querySelector('.td-dash rect')!;
    // Accepts both "7px, 3px" and "7, 3", since the computed value may come with or without units.
    expect(getComputedStyle(rect).strokeDasharray).toMatch(/^7(px)?,? 3(px)?$/);
  });

  // Both cases share one body, which branches on the expected state: the detached row must ignore
  // the tap, the other must pass it on.
  it.each([
    [
      'an expired trip: detached, no tap, greyed tiles',
      { tripInfo: { isTripExpired: true } },
      'Completed',
      'detached',
      'Device is detached',
    ],
    ['a missing balance shows "-" alone', { serviceInfo: { quota: '' } }, 'Active', 'default', '-'],
  ])('%s', (_name, patch, status, state, text) => {
    let taps = 0;
    const vm = vmOf(patch as Patch);
    const el = renderWithRootLayer(
      <DeviceSensorCardWidget
        deviceSensorCardVM={vm.deviceSensorCardVM}
        tripStatus={status}
        onTapTemperature={() => {}}
        onTapHumidity={() => {}}
        onTapDeviceSection={() => (taps += 1)}
      />,
    );
    const row = el.querySelector<HTMLElement>('[data-testid="device-row"]')!;
    // Checked before the branch below, so a row in the wrong state fails here rather than running
    // the other case's checks.
    expect(row.dataset.state).toBe(state);
    row.click();
    if (state === 'detached') {
      expect(row.textContent).toContain(text);
      expect(taps).toBe(0);
      expect([...el.querySelectorAll<HTMLElement>('.td-tile')].map((t) => t.dataset.tone)).toEqual([
        'grey',
        'grey',
        'grey',
      ]);
    } else {
      // An exact match, unlike the "12 days" check above: with no balance, no unit may follow the
      // dash.
      expect(row.querySelector('.td-balance-text')!.textContent).toBe(text);
      expect(taps).toBe(1);
    }
  });
});

describe('shipment card', () => {
  it('shows "-" for missing values and folds a long remark behind "Show more"', async () => {
    const long =
      'Keep the reefer at four degrees; call the consignee before the container leaves the terminal and again on arrival.';
    // The empty order number stands for a missing value here: it must come out as "-", not as a
    // blank.
    const vm = vmOf({ tripInfo: { remarks: long, orderNumber: '' } });
    let toggles = 0;
    const el = renderWithRootLayer(
      frame(
        <ShipmentDetailCardWidget
          shipmentInfoCardVM={vm.shipmentInfoCardVM}
          tone="default"
          onToggleRemark={() => (toggles += 1)}
        />,
      ),
    );
    const values = [...el.querySelectorAll('.td-pair-value')].map((v) => v.textContent);
    expect(values).toEqual(['BK-1', '-', '-', 'CMDU']);
    await frames();
    // Looked up anew on each call, so a redraw that replaces the element does not leave the test
    // holding the old one.
    const remark = () => el.querySelector<HTMLElement>('[data-testid="remark"]')!;
    await vi.waitFor(() => expect(remark().textContent).toContain('... Show more'));
    const line = remark().querySelector<HTMLElement>('.td-remark-line')!;
    // Less than 25 px high means the folded remark keeps to one line, link included, at the
    // frame's width.
    expect(line.getBoundingClientRect().height).toBeLessThan(25);
    remark().querySelector<HTMLElement>('.td-link')!.click();
    await vi.waitFor(() => expect(remark().dataset.expanded).toBe('true'));
    // The full text comes back without the dots, and the link stands on a line of its own after
    // the break.
    expect(remark().textContent).toBe(`${long}\nShow less`);
    remark().querySelector<HTMLElement>('.td-link')!.click();
    await vi.waitFor(() => expect(remark().dataset.expanded).toBe('false'));
    // One call for unfolding and one for folding: the card reports both directions through the
    // same callback.
    expect(toggles).toBe(2);
  });

  it('a remark that fits has no link', async () => {
    const vm = vmOf();
    const el = renderWithRootLayer(
      frame(
        <ShipmentDetailCardWidget
          shipmentInfoCardVM={vm.shipmentInfoCardVM}
          tone="default"
          onToggleRemark={() => {}}
        />,
      ),
    );
    await frames();
    // Comparing the whole text also proves that neither the dots nor a link were added.
    expect(el.querySelector('[data-testid="remark"]')!.textContent).toBe('Short');
  });
});

describe('alert summary card', () => {
  // The three counts belong to the rows TD, HD and DO in that order. A count of zero gives no row,
  // so 0, 2, 0 leaves only "HD 2".
  it.each([
    [[0, 2, 0], ['HD 2']],
    [
      [3, 1, 5],
      ['TD 3', 'HD 1', 'DO 5'],
    ],
    [[0, 0, 0], []],
  ])('counts %j show rows %j', (counts, shown) => {
    const opened: string[] = [];
    const [t, h, d] = counts as [number, number, number];
    const el = renderWithRootLayer(
      <AlertSummeryCardWidget
        alertHistoryCount={new AlertHistoryCount(t, h, d)}
        onTapAlertType={(type) => opened.push(type)}
        tone="default"
      />,
    );
    const rows = [...el.querySelectorAll<HTMLElement>('.td-alert-row')];
    expect(rows.map((r) => `${r.dataset.type} ${r.querySelector('.td-alert-count')!.textContent}`)).toEqual(
      shown,
    );
    // The optional chaining gives undefined when the message is absent, which is what is expected
    // as soon as one row is shown.
    expect(el.querySelector('.td-no-alert')?.textContent).toBe(
      shown.length === 0 ? 'No alerts on this trip' : undefined,
    );
    for (const r of rows) r.click();
    // The callback gets the bare type: "HD 2" is split at the space and only "HD" must have been
    // reported.
    expect(opened).toEqual(shown.map((s) => s.split(' ')[0]));
  });
});

describe('timeline', () => {
  // Builds one place per letter, "a" for an active one and any other letter for an inactive one,
  // named by its position. Only the first event of a place has a time and a vessel; with `events`
  // at 2 the second has just a title.
  const rowsOf = (pattern: string, events = 1) =>
    [...pattern].map((c, i) => {
      const row = TimeLineItemViewModel.convert(
        {
          address: `Place ${i}`,
          isActive: c === 'a',
          events: Array.from({ length: events }, (_, k) => ({
            eventName: `event ${k}`,
            eventTime: k === 0 ? '2026-03-01 10:00' : undefined,
            timezone: 'UTC',
            vesselVoyage: k === 0 ? 'Iron Heron 985E' : undefined,
          })),
        } as never,
        c === 'a' ? true : undefined,
      );
      return row;
    });
  // Sums up a row as name, node and active flag, or as "+" for the row that unfolds the rest. Data
  // attributes are strings, so the flag reads "true" or "false".
  const shown = (el: HTMLElement) =>
    [...el.querySelectorAll<HTMLElement>('.td-tl-row')].map((r) =>
      r.dataset.expand
        ? '+'
        : `${r.querySelector('.td-tl-name')!.textContent}:${r.dataset.node}:${r.dataset.active}`,
    );

  // Inactive places after the second fold into "+", while active ones stay in view. In "iiiaa"
  // only Place 2 is hidden, so "+" takes its position and both states have five rows; "iiii" folds
  // two places and grows from three rows to four. The first and the last place are pins, those
  // between are dots.
  it.each([
    ['iiiaa', ['Place 0:pin:false', 'Place 1:dot:false', '+', 'Place 3:dot:true', 'Place 4:pin:true'], 5],
    ['iiaa', ['Place 0:pin:false', 'Place 1:dot:false', 'Place 2:dot:true', 'Place 3:pin:true'], 4],
    ['iiii', ['Place 0:pin:false', 'Place 1:dot:false', '+'], 4],
    ['a', ['Place 0:pin:true'], 1],
  ])('%s shows %j, all %s after expanding', async (pattern, folded, all) => {
    const el = renderWithRootLayer(<TripTimeLineWidget timeLineItems={rowsOf(pattern)} />);
    expect(shown(el)).toEqual(folded);
    const expand = el.querySelector<HTMLElement>('.td-tl-expand');
    // Patterns with nothing folded have no such row; the click is then skipped and the count
    // already matches.
    expand?.click();
    await vi.waitFor(() => expect(el.querySelectorAll('.td-tl-row')).toHaveLength(all));
    expect(el.querySelector('.td-tl-expand')).toBeNull();
  });

  it('connectors: solid after reached rows, dashed after the others; an event without time shows its title', () => {
    const el = renderWithRootLayer(<TripTimeLineWidget timeLineItems={rowsOf('iaa', 2)} />);
    const styles = [...el.querySelectorAll<HTMLElement>('.td-tl-connector')].map(
      (c) => getComputedStyle(c).borderLeftStyle,
    );
    // Three places have two connectors, as nothing follows the last one. The inactive first place
    // is followed by a dashed line, the active second one by a solid line.
    expect(styles).toEqual(['dashed', 'solid']);
    // The second event in the document still belongs to the first place, and it is the one built
    // without a time.
    const second = el.querySelectorAll('.td-tl-event')[1]!;
    expect(second.querySelector('.td-tl-time')).toBeNull();
    expect(second.textContent).toBe('event 1');
    expect(el.querySelector('.td-tl-event')!.textContent).toContain('2026-03-01 10:00 (UTC)');
  });

  it('after a reload the rows are the new ones, still expanded', async () => {
    let setItems!: (items: TimeLineItemViewModel[]) => void;
    // Keeps the items in state and hands its setter out, so the test can swap them on the mounted
    // timeline. Rendering a fresh timeline instead would lose the unfolded state under test.
    const Host = ({ first }: { first: TimeLineItemViewModel[] }) => {
      const [items, set] = useState(first);
      setItems = set;
      return <TripTimeLineWidget timeLineItems={items} />;
    };
    const el = renderWithRootLayer(<Host first={rowsOf('iiiia')} />);
    el.querySelector<HTMLElement>('.td-tl-expand')!.click();
    await vi.waitFor(() => expect(el.querySelectorAll('.td-tl-row')).toHaveLength(5));
    // the page reloads the detail: six places now, which folded would show as five rows
    const next = rowsOf('iiiiaa').map((r, i) => Object.assign(r, { locationName: `New ${i}` }));
    // Applied synchronously, because the names are read on the very next line without waiting.
    flushSync(() => setItems(next));
    // Six new names prove both points: none of the old rows is left, and the list did not fold
    // again.
    expect([...el.querySelectorAll('.td-tl-name')].map((n) => n.textContent)).toEqual(
      next.map((r) => r.locationName),
    );
  });
});

describe('the information sheet', () => {
  /** The page's actions, none of which a test here follows. */
  const noActions = {
    onFlag: async () => true,
    onOpenSetting: () => {},
    onViewTemperatureGraph: () => {},
    onViewHumidityGraph: () => {},
    onOpenAlertHistory: () => {},
    onTapDeviceSection: () => {},
  };
  // Mounts the sheet with a real controller and sheet state, and records what they report.
  // `render` builds the same sheet around another view model, which lets a test reload the detail
  // while controller and state live on.
  function setup(vm: TripDetailVM = vmOf()) {
    const controller = new DraggableSheetController();
    const events: string[] = [];
    const sheetState = new TripInfoSheetState((name) => events.push(name));
    const sizes: number[] = [];
    // Attaching tells the surface its size but not the listeners, so this list stays empty until
    // the sheet first moves.
    controller.addListener((s) => sizes.push(s));
    const flags: boolean[] = [];
    const render = (model: TripDetailVM | undefined) =>
      frame(
        <TripInfoDraggablePageWidget
          controller={controller}
          sheetState={sheetState}
          tripDetailVM={model}
          onFlag={async (m) => {
            // The answer is true, which the sheet state takes as the mark having been accepted.
            flags.push(m);
            return true;
          }}
          onOpenSetting={() => {}}
          onViewTemperatureGraph={() => {}}
          onViewHumidityGraph={() => {}}
          onOpenAlertHistory={() => {}}
          onTapDeviceSection={() => {}}
        />,
      );
    const el = renderWithRootLayer(render(vm));
    return { el, controller, sheetState, sizes, events, flags, render };
  }
  // Measured from the top of the phone frame, wherever that lies in the window. At size 0.4 the
  // sheet covers the lower 40% and its top is at 487.2 px.
  const sheetTop = (el: HTMLElement) =>
    el.querySelector('[data-testid="trip-info-sheet"]')!.getBoundingClientRect().top -
    phone(el).getBoundingClientRect().top;

  // Sends a touch pointer event that bubbles, as the gesture listeners sit on ancestors of the
  // target. Down, move and up must carry the same id, because a running gesture drops events of
  // another one. The browser knows no such pointer, so capturing it throws and the gesture code
  // goes on without the capture.
  function pointer(type: string, target: EventTarget, x: number, y: number, id = 7) {
    target.dispatchEvent(
      new PointerEvent(type, {
        clientX: x,
        clientY: y,
        pointerId: id,
        bubbles: true,
        pointerType: 'touch',
        isPrimary: true,
      }),
    );
  }
  // Drags from a point just inside the target's top left corner in equal steps. The frame after
  // each move spreads the time stamps, from which the gestures work out their speed: more steps
  // over the same distance make a slower drag. The target is measured once, before it starts to
  // move.
  async function drag(target: HTMLElement, dx: number, dy: number, steps = 12) {
    const r = target.getBoundingClientRect();
    const x = r.left + 40;
    const y = r.top + 10;
    pointer('pointerdown', target, x, y);
    for (let i = 1; i <= steps; i++) {
      pointer('pointermove', target, x + (dx * i) / steps, y + (dy * i) / steps);
      await frames(1);
    }
    pointer('pointerup', target, x + dx, y + dy);
  }

  // The polling below gives up after one second by default, sooner than the 1500 ms after which
  // the sheet builds these parts by itself. A pass therefore comes from the release, the press or
  // the slider, as long as the frames before it are quick.
  describe('parts no first size shows, held while the page is busy', () => {
    const traveled = () => {
      const vm = vmOf();
      // All six places are active, so none folds away and the complete timeline has exactly six
      // rows.
      vm.timeLineItems = Array.from({ length: 6 }, (_, i) =>
        Object.assign(new TimeLineItemViewModel(), { locationName: `Place ${i}`, isActive: true }),
      );
      return vm;
    };
    /** The sheet as the page shows it while its route is being read: hidden parts held. */
    function held() {
      const sheetState = new TripInfoSheetState(() => {});
      const controller = new DraggableSheetController();
      let setHold!: (hold: boolean) => void;
      function Page({ vm }: { vm: TripDetailVM }) {
        const [hold, set] = useState(true);
        // Hands the setter out of the component, so that `letGo` can change the prop on the
        // mounted sheet.
        setHold = set;
        return frame(
          <TripInfoDraggablePageWidget
            {...noActions}
            controller={controller}
            sheetState={sheetState}
            tripDetailVM={vm}
            holdHiddenParts={hold}
          />,
        );
      }
      const el = renderWithRootLayer(<Page vm={traveled()} />);
      // By the time `letGo` returns, the sheet has been rendered with the hold off, so the test
      // can look at the moment before anything is built.
      return { el, sheetState, letGo: () => flushSync(() => setHold(false)) };
    }
    // The three card wrappers exist from the start; a held card is a wrapper without children.
    const built = (el: HTMLElement) => ({
      cards: [...el.querySelectorAll('.td-slider-card')].map((card) => card.childElementCount > 0),
      rows: el.querySelectorAll('.td-tl-row').length,
    });

    it('are built a frame after the page lets them go', async () => {
      const { el, letGo } = held();
      await frames();
      expect(built(el)).toEqual({ cards: [true, false, false], rows: 2 });
      // the two rows built are drawn as in the whole timeline (a connector on to the next row)
      expect(el.querySelectorAll('.td-tl-row .td-tl-connector')).toHaveLength(2);
      letGo();
      // Still two rows: letting go only asks for a frame, and a timer set in that frame does the
      // building.
      expect(built(el).rows).toBe(2);
      await vi.waitFor(() => expect(built(el)).toEqual({ cards: [true, true, true], rows: 6 }));
    });

    it('are built at once on a press on the sheet (it may swipe to another card)', async () => {
      const { el } = held();
      await frames();
      pointer('pointerdown', el.querySelector('.td-sheet-header')!, 20, 20);
      // No move comes between down and up, so neither the sheet's drag nor the slider's swipe
      // starts; the press alone must do it.
      pointer('pointerup', el.querySelector('.td-sheet-header')!, 20, 20);
      await vi.waitFor(() => expect(built(el)).toEqual({ cards: [true, true, true], rows: 6 }));
    });

    it('are built at once when the tutorial moves the slider', async () => {
      const { el, sheetState } = held();
      await frames();
      // Takes the way the tutorial takes: the animator registered by the sheet builds the hidden
      // parts first and then moves the slider.
      flushSync(() => sheetState.animateToPage(1, 0));
      await vi.waitFor(() => expect(built(el).cards).toEqual([true, true, true]));
      // The state learns the new page from the slider's own report, so this also shows that the
      // slider really moved.
      expect(sheetState.currentIndex).toBe(1);
    });
  });

  it('draws nothing before the detail has loaded', () => {
    const controller = new DraggableSheetController();
    const el = renderWithRootLayer(
      <TripInfoDraggablePageWidget
        {...noActions}
        controller={controller}
        sheetState={new TripInfoSheetState(() => {})}
        tripDetailVM={undefined}
      />,
    );
    expect(el.querySelector('[data-testid="trip-info-sheet"]')).toBeNull();
    // Without a view model the sheet itself is never mounted, so the effect that attaches the
    // controller does not run.
    expect(controller.isAttached).toBe(false);
  });

  it('opens at 0.4, follows the finger with every size told, and snaps to each size', async () => {
    const withTimeline = vmOf();
    const place = new TimeLineItemViewModel();
    place.locationName = 'Rotterdam';
    withTimeline.timeLineItems = [place];
    const { el, controller, sizes } = setup(withTimeline);
    await frames();
    expect(controller.isAttached).toBe(true);
    // Zero digits allow half a pixel of rounding.
    expect(sheetTop(el)).toBeCloseTo(812 * 0.6, 0);
    const header = () => el.querySelector<HTMLElement>('.td-sheet-header')!;
    // up by a little more than half the way to the top: 0.84
    await drag(header(), 0, -812 * 0.33);
    // The first step of 22 px goes into picking the direction, so the remaining eleven carry the
    // sheet from 0.4 to about 0.70. From there 0.84 is the nearest size and also the next one up,
    // so the result is the same whether the release counts as a fling or not.
    const during = sizes.filter((s) => s > 0.4 && s < 0.72);
    expect(during.length).toBeGreaterThan(5);
    await vi.waitFor(() => expect(controller.size).toBe(0.84));
    expect(sheetTop(el)).toBeCloseTo(812 * 0.16, 0);
    // slowly to the very top
    await drag(header(), 0, -30, 30);
    // One pixel per frame is far below fling speed. Eight of them pass the slop, and about eight
    // more cover the 0.01 that is left; the clamp absorbs the rest.
    await vi.waitFor(() => expect(controller.size).toBe(0.85));
    // down to the bottom: only the header stays, the slider and the timeline go
    await drag(header(), 0, 812 * 0.8);
    await vi.waitFor(() => expect(controller.size).toBe(0.15));
    // folded away: transparent (they stay built and painted) and hidden from assistive technology
    const shown = (selector: string) => {
      const part = el.querySelector<HTMLElement>(selector)!;
      // Both must hold: the opacity check catches what is transparent although laid out, the
      // attribute what a screen reader would still find.
      return part.checkVisibility({ opacityProperty: true }) && part.closest('[aria-hidden="true"]') === null;
    };
    await vi.waitFor(() => expect(shown('[data-testid="card-slider"]')).toBe(false));
    expect(el.querySelector('.td-collapsed-space')).not.toBeNull();
    expect(shown('.td-timeline-area')).toBe(false);
    // and back up a bit: the nearest size is 0.4
    await drag(header(), 0, -812 * 0.2);
    // The drag ends near 0.33, which is 0.07 from 0.4 but 0.18 from 0.15.
    await vi.waitFor(() => expect(controller.size).toBe(0.4));
    expect(shown('[data-testid="card-slider"]')).toBe(true);
    expect(shown('.td-timeline-area')).toBe(true);
  });

  it('the content scrolls only at the top, and leaving the top scrolls it back to its start', async () => {
    const long = vmOf();
    long.timeLineItems = Array.from({ length: 12 }, (_, i) =>
      Object.assign(new TimeLineItemViewModel(), { locationName: `Place ${i}` }),
    );
    const { el, controller } = setup(long);
    await frames();
    const scroller = el.querySelector<HTMLElement>('.td-sheet-scroll')!;
    // The event has to be cancelable, since the sheet leaves others alone; a prevented default
    // means that the content was not allowed to scroll.
    const refused = (type: 'wheel' | 'touchmove') => {
      const e =
        type === 'wheel'
          ? new WheelEvent(type, { deltaY: 80, cancelable: true })
          : new Event(type, { cancelable: true });
      scroller.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect([refused('wheel'), refused('touchmove')]).toEqual([true, true]);
    // The surface is told within this call, so the next line already meets the sheet at its top.
    controller.jumpTo(0.85);
    expect([refused('wheel'), refused('touchmove')]).toEqual([false, false]);
    scroller.scrollTop = 120;
    await vi.waitFor(() => expect(scroller.scrollTop).toBeGreaterThan(0));
    // The scroll event may not have arrived by now. If it has, the surface asks for a frame that
    // resets the content; if not, the late event finds the sheet below its top and resets it then.
    controller.jumpTo(0.6);
    await vi.waitFor(() => expect(scroller.scrollTop).toBe(0));
  });

  it('while a page pushed over it comes in, the timeline rows off the screen are skipped at their size', async () => {
    const long = vmOf();
    long.timeLineItems = Array.from({ length: 16 }, (_, i) =>
      Object.assign(new TimeLineItemViewModel(), { locationName: `Place ${i}` }),
    );
    const { el, controller } = setup(long);
    const rows = () => [...el.querySelectorAll<HTMLElement>('.td-tl-row')];
    // where each row is laid out in the sheet
    const boxes = () => {
      const sheet = el.querySelector('.td-sheet')!.getBoundingClientRect();
      return rows().map((r) => {
        const box = r.getBoundingClientRect();
        return [box.left - sheet.left, box.top - sheet.top, box.width, box.height];
      });
    };
    const drawn = () => rows().map((r) => r.querySelector('.td-tl-content')!.checkVisibility());
    // at the top, every place shown: the first rows well on the screen, the last ones below it
    controller.jumpTo(0.85);
    await frames();
    el.querySelector<HTMLElement>('.td-tl-expand')!.click();
    await vi.waitFor(() => expect(rows()).toHaveLength(16));
    await frames(3);
    const tops = rows().map((r) => r.getBoundingClientRect().top);
    // Rows between 700 and 812 px are in neither list: they may be partly on the screen, and the
    // test makes no claim about them.
    const shown = tops.map((top) => top < 700);
    const below = tops.map((top) => top >= 812);
    // Guards the checks below, which would pass on empty lists.
    expect([shown[0], below.at(-1)]).toEqual([true, true]);
    // The reference for both later comparisons: a skipped row must keep its place and size, or the
    // scroll height would change under the reader.
    const before = boxes();
    const page = new NavRoute(<div />, { transition: Transition.ios });
    flushSync(() => void RootNavigator.state.push(page));
    // held where the new page starts to come in (the covered page still shows)
    for (const animation of document.getAnimations()) animation.pause();
    await frames(2);
    // The covered page being inert shows that the navigator has taken the push before anything is
    // measured.
    expect(el.querySelector('.td-sheet')!.closest('[inert]')).not.toBeNull();
    const covered = drawn();
    // Both sides hold one true for each row on the screen, so a single skipped row among them
    // fails.
    expect(covered.filter((_, i) => shown[i])).toEqual(shown.filter(Boolean));
    expect(covered.filter((_, i) => below[i]).some(Boolean)).toBe(false);
    expect(boxes()).toEqual(before);
    // uncovered: every row is drawn again, in the same place
    for (const animation of document.getAnimations()) animation.play();
    flushSync(() => void RootNavigator.state.popRoute(page));
    await vi.waitFor(() => expect(drawn().every(Boolean)).toBe(true));
    // Drawing the skipped rows again must not move anything either.
    expect(boxes()).toEqual(before);
    // a row the content's scroll brings on the screen while uncovered is drawn
    el.querySelector<HTMLElement>('.td-sheet-scroll')!.scrollTop = 400;
    await frames(3);
    expect(drawn().every(Boolean)).toBe(true);
  });

  it('a horizontal swipe moves the slider, not the sheet; the card is kept across a reload', async () => {
    const { el, controller, sheetState, events, render } = setup();
    await frames();
    const slider = () => el.querySelector<HTMLElement>('[data-testid="card-slider"]')!;
    await drag(slider(), -250, 4);
    await vi.waitFor(() => expect(sheetState.currentIndex).toBe(1));
    // The 4 px downwards stay below the slop and far below the sideways distance, so the sheet's
    // own drag never takes the gesture.
    expect(controller.size).toBe(0.4);
    await drag(slider(), -250, -3);
    // The distance alone is enough: 250 px is well over a quarter of a slider that fits the 375 px
    // frame.
    await vi.waitFor(() => expect(sheetState.currentIndex).toBe(2));
    expect(events).toEqual([TripInfoSheetEvents.toShipmentCard, TripInfoSheetEvents.toAlertHistoryCard]);
    // swiping back from the alert card reports the device-to-shipment swap
    await drag(slider(), 250, 0);
    await vi.waitFor(() => expect(sheetState.currentIndex).toBe(1));
    expect(events.at(-1)).toBe(TripInfoSheetEvents.toShipmentCard);
    // the detail reloads: a new view model, the same card
    renderWithRootLayer(render(vmOf({ tripInfo: { tripName: 'Reloaded' } })));
    // The shown card's index lives in the sheet state, which the second render shares with the
    // first; the new view model carries none of it.
    await frames();
    expect(el.ownerDocument.querySelector('.td-trip-name')!.textContent).toBe('Reloaded');
    // Dots are labelled from 1, so "2" is the card at index 1.
    expect(
      el.ownerDocument.querySelector('.td-slider-dot[aria-selected="true"]')!.getAttribute('aria-label'),
    ).toBe('2');
    // the first dot goes back to the first card
    el.ownerDocument.querySelectorAll<HTMLElement>('.td-slider-dot')[0]!.click();
    await vi.waitFor(() => expect(sheetState.currentIndex).toBe(0));
  });

  it('flag and settings: the flag flips on a true answer; a completed trip has no settings and the grey-blue colour', async () => {
    const { el, flags } = setup();
    const flag = () => el.querySelector<HTMLElement>('.td-flag')!;
    expect(el.querySelector('.td-setting')).not.toBeNull();
    flag().click();
    await vi.waitFor(() => expect(flag().dataset.marked).toBe('true'));
    // The callback gets the mark to be set, not the present one: the trip starts unmarked and asks
    // for true.
    expect(flags).toEqual([true]);
    // The first sheet has to go before the second setup, or two of them would be on the page.
    unmountRootLayer();
    const done = setup(vmOf({ tripInfo: { isTripExpired: true } }));
    const sheet = done.el.querySelector<HTMLElement>('[data-testid="trip-info-sheet"]')!;
    expect(done.el.querySelector('.td-setting')).toBeNull();
    expect(getComputedStyle(sheet.querySelector('.td-card-inner')!).backgroundColor).toBe(
      'rgb(229, 232, 240)',
    );
  });

  it('a tap on the map folds the sheet: from 0.6 to 0.15, from the top by way of 0.4, nothing at the bottom', async () => {
    const entity = TripDetailEntity.fromJson(baseDetail);
    // Just enough of the services for the page to finish loading: the detail is real, there are no
    // alarms and no track. The cast covers the members left out.
    const services = {
      getTripDetail: async () => entity,
      getTripAlarm: async () => [],
      getTripGPSData: async () => undefined,
      openLoading: () => () => {},
      logEvent: () => {},
      isTutorialShowing: false,
      startTutorial: () => {},
      markTutorialDone: async () => {},
      loadGraphPages: async () => undefined,
    } as unknown as TripDetailPageServices;
    const page = new TripDetailPageState(
      new TripDetailPageParam(TripEntity.fromJson({ tripId: 't1', deviceId: 'D1' })),
      services,
    );
    page.attach({});
    // The page is attached outside React, so unmounting the sheet does not detach it; the finally
    // block does so even when a check fails.
    try {
      // The sheet draws nothing without a view model, so loading has to be over before the render
      // below reads it.
      await vi.waitFor(() => expect(page.isMapDataLoaded).toBe(true));
      const el = renderWithRootLayer(
        frame(
          <>
            <div data-testid="map" style={{ position: 'absolute', inset: 0 }} onClick={page.onTapMap} />
            <TripInfoDraggablePageWidget
              controller={page.draggableController}
              sheetState={page.sheetState}
              tripDetailVM={page.tripDetailVM}
              onFlag={page.onFlag}
              onOpenSetting={page.onOpenSetting}
              onViewTemperatureGraph={page.onViewTemperatureGraph}
              onViewHumidityGraph={page.onViewHumidityGraph}
              onOpenAlertHistory={page.onOpenAlertHistory}
              onTapDeviceSection={page.onTapDeviceSection}
            />
          </>,
        ),
      );
      const sheet = page.draggableController;
      const map = el.querySelector<HTMLElement>('[data-testid="map"]')!;
      const sizes: number[] = [];
      // Added once the sheet is mounted, and it hears jumps as well as animation steps; hence the
      // list is emptied before each tap whose sizes matter.
      sheet.addListener((v) => sizes.push(v));
      sheet.jumpTo(0.6);
      const started = performance.now();
      map.click();
      map.click(); // within 200 ms: ignored
      await vi.waitFor(() => expect(sheet.size).toBe(0.15));
      // Shows that the sheet was animated down: a plain jump would have arrived at once.
      expect(performance.now() - started).toBeGreaterThan(250);
      // at the bottom a tap does nothing
      await new Promise((r) => setTimeout(r, 220));
      // The 220 ms before this outlast the 200 ms in which a further tap is ignored, so the next
      // tap is turned down for the sheet's size and not for its timing.
      sizes.length = 0;
      map.click();
      await frames(3);
      expect(sizes).toEqual([]);
      // from the top: to 0.4 first, then on to 0.15
      sheet.jumpTo(0.85);
      // Drops the 0.85 of the jump, which leaves the sizes the tap itself causes.
      sizes.length = 0;
      map.click();
      await vi.waitFor(() => expect(sheet.size).toBe(0.15));
      // An exact match works because an animation ends by setting its target itself, not the last
      // interpolated value.
      expect(sizes).toContain(0.4);
      // Every size before the first 0.4 lies above it, so the sheet came down to the stop and did
      // not run past it first.
      expect(Math.min(...sizes.slice(0, sizes.indexOf(0.4)))).toBeGreaterThan(0.4);
    } finally {
      page.detach();
    }
  });
});
