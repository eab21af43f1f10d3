/*
 * Checks that the history page starts without groups, fills them from the given alarms in a
 * zero-delay timer, and shows readings for TD and HD but not for DO. Pages opened by a test are
 * collected and detached after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlarmEntity } from '@/app/data/entities';
import { AlertHistoryPageParams } from './AlertHistoryPageParams';
import { AlertHistoryPageState } from './AlertHistoryPageState';

const pages: AlertHistoryPageState[] = [];
afterEach(() => {
  // splice(0) empties the shared array while handing over its pages, so a later test does not
  // detach them again.
  for (const p of pages.splice(0)) p.detach();
  vi.useRealTimers();
});

function open(type: string, alarms: AlarmEntity[]) {
  const page = new AlertHistoryPageState(new AlertHistoryPageParams('Door open history', type, alarms));
  pages.push(page);
  page.attach({});
  return page;
}

describe('alert history page', () => {
  it('shows the empty panel until the alarms are grouped a moment after it starts, then the groups', async () => {
    vi.useFakeTimers();
    const page = open('DO', [
      AlarmEntity.fromJson({ startTime: '2026-05-03T10:00:00' }),
      AlarmEntity.fromJson({ startTime: '2026-05-02T10:00:00' }),
    ]);
    expect(page.getSnapshot().groups).toEqual([]);
    // Advancing by 0 ms fires the zero-delay timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.getSnapshot().groups.map((g) => g.title)).toEqual(['03 May', '02 May']);
    expect([page.title, page.showsValue]).toEqual(['Door open history', false]);
  });

  it.each([
    ['TD', true],
    ['HD', true],
    ['DO', false],
  ])('type %s shows readings: %s', (type, shows) => {
    expect(open(type, []).showsValue).toBe(shows);
  });
});
