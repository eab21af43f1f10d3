import { ScrollPosition } from '@/app/common/list/VirtualList';
import { whenPageIdle } from '@/framework/utils/PostFrame';

/**
 * Runs `work` once, at a quiet moment of the page after the list, and every other list of the
 * app (another tab's the user went to), has been still for `stillMs`: for work ahead of the
 * user's next step that takes one long task on a slow phone (running a page's code), which would
 * drop frames of a list being moved or flung, or hold up the next page it brings in. Another list
 * coming into view counts as a move (it is about to be flung); the list's own showing does not.
 */
export function whenListStill(
  scroll: Pick<ScrollPosition, 'moving' | 'subscribe'>,
  stillMs: number,
  work: () => void,
): void {
  let lastMoved = performance.now() - stillMs;
  const stop = scroll.subscribe(() => (lastMoved = performance.now()));
  const attempt = (): void => {
    void whenPageIdle().then(() => {
      const shown = ScrollPosition.lastShown;
      const shownElsewhere = shown !== undefined && shown.by !== scroll ? shown.at : lastMoved;
      const wait =
        Math.max(lastMoved, ScrollPosition.lastMovedAt, shownElsewhere) + stillMs - performance.now();
      if (scroll.moving || wait > 0) {
        setTimeout(attempt, Math.max(wait, 100));
        return;
      }
      stop();
      work();
    });
  };
  attempt();
}
