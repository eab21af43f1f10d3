/*
 * Checks the rules behind the trip sheet with plain objects and no rendering: which timeline rows
 * a folded list keeps, where a released sheet settles, and what the sheet state logs and stores.
 * Timeline cases turn a short pattern into rows and the displayed rows back into a string, so each
 * case reads as input and output. The state cases build a fresh state each time, because the event
 * logged for a page depends on the page shown before it.
 */
import { describe, expect, it } from 'vitest';
import { TimeLineItemViewModel, TripDetailVM } from '../../viewmodel/TripDetailVM';
import { displayTimelineRows, EXPAND_BUTTON_FLAG } from '../timeline/timelineRows';
import { DraggableSheetController, easing } from './DraggableSheetController';
import { TripInfoSheetEvents, TripInfoSheetState } from './TripInfoSheetState';

const rows = (pattern: string) =>
  [...pattern].map((c, i) => {
    const row = new TimeLineItemViewModel();
    row.locationName = `P${i}`;
    // Any character other than 'a' or 'i', such as '-', leaves the active state undefined.
    row.isActive = c === 'a' ? true : c === 'i' ? false : undefined;
    return row;
  });
const names = (list: readonly TimeLineItemViewModel[]) =>
  list.map((r) => (r.locationName === EXPAND_BUTTON_FLAG ? '+' : r.locationName));

describe('timeline folding', () => {
  // Folded, 'iiiaa' keeps the first two rows and the active ones, and '+' stands in for P2; 'iiaa'
  // has nothing left to hide, so no '+' appears.
  it.each([
    ['iiiaa', false, 'P0 P1 + P3 P4'],
    ['iiiaa', true, 'P0 P1 P2 P3 P4'],
    ['iiaa', false, 'P0 P1 P2 P3'],
    // none of the later rows reached: the expand row still leads to the hidden ones
    ['iiii', false, 'P0 P1 +'],
    ['iiii', true, 'P0 P1 P2 P3'],
    // a missing active state counts as not reached
    ['i-ia', false, 'P0 P1 + P3'],
    ['i', false, 'P0'],
    ['', false, ''],
  ])('%s expanded %s shows %s', (pattern, expanded, shown) => {
    expect(names(displayTimelineRows(rows(pattern), expanded)).join(' ')).toBe(shown);
  });
});

describe('sheet sizes', () => {
  const sheet = new DraggableSheetController();
  // At zero speed the nearest size wins: 0.6 is 0.2 from 0.4 but 0.24 from 0.84, so it settles at
  // 0.4.
  it.each([
    [0.2, 0, 0.15],
    [0.3, 0, 0.4],
    [0.6, 0, 0.4],
    [0.7, 0, 0.84],
    [0.849, 0, 0.85],
    // a fling goes on to the next size in its direction
    [0.45, 3, 0.84],
    [0.45, -3, 0.4],
    [0.35, -3, 0.15],
    [0.84, 3, 0.85],
  ])('released at %s with speed %s settles at %s', (size, velocity, target) => {
    expect(sheet.snapTarget(size, velocity)).toBe(target);
  });

  it('keeps within 0.15 and 0.85 and tells every change while attached', () => {
    const c = new DraggableSheetController();
    expect(c.isAttached).toBe(false);
    const heard: number[] = [];
    c.addListener((s) => heard.push(s));
    const detach = c.attach(() => {});
    c.jumpTo(1);
    c.jumpTo(0);
    c.reset();
    // The requests for 1 and 0 are heard as the clamped limits, and reset is heard as 0.4.
    expect(heard).toEqual([0.85, 0.15, 0.4]);
    detach();
    expect(c.isAttached).toBe(false);
  });

  it.each(['easeIn', 'easeOut', 'easeInOut', 'linear'] as const)('%s runs from 0 to 1', (curve) => {
    const f = easing(curve);
    expect(f(0)).toBeCloseTo(0, 3);
    expect(f(1)).toBeCloseTo(1, 3);
    expect(f(0.5)).toBeGreaterThan(0);
  });
});

describe('sheet state', () => {
  const state = () => {
    const events: [string, Record<string, string>][] = [];
    return { events, sheet: new TripInfoSheetState((n, p) => events.push([n, p])) };
  };

  // The state starts at page 0, so [1, 2] moves 0 to 1 and then 1 to 2; only that second move logs
  // the alert history event.
  it.each([
    [
      [1, 2],
      [TripInfoSheetEvents.toShipmentCard, TripInfoSheetEvents.toAlertHistoryCard],
    ],
    // backwards counts as the device-to-shipment swap too
    [
      [2, 1],
      [TripInfoSheetEvents.toShipmentCard, TripInfoSheetEvents.toShipmentCard],
    ],
    [
      [2, 0],
      [TripInfoSheetEvents.toShipmentCard, TripInfoSheetEvents.toShipmentCard],
    ],
  ])('pages %j report %j', (pages, names) => {
    const { events, sheet } = state();
    for (const p of pages) sheet.onPageChanged(p, 't1');
    expect(events.map(([n]) => n)).toEqual(names);
    expect(events.every(([, p]) => p.tripId === 't1')).toBe(true);
    expect(sheet.currentIndex).toBe(pages.at(-1));
  });

  it.each([
    ['true', async () => true, true],
    ['false', async () => false, false],
    ['a failure', async (): Promise<boolean> => Promise.reject(new Error('offline')), false],
  ])('a flag answer of %s leaves the mark %s', async (_n, answer, marked) => {
    const { sheet } = state();
    const vm = new TripDetailVM();
    const asked: boolean[] = [];
    // A rejected answer is caught inside onTapFlag and counts as a refusal, so this await does not
    // throw.
    await sheet.onTapFlag(vm, (m) => {
      asked.push(m);
      return answer();
    });
    expect(asked).toEqual([true]);
    expect(vm.isMarked).toBe(marked);
  });
});
