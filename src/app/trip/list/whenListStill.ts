import { ScrollPosition } from '@/app/common/list/VirtualList';
import { whenPageIdle } from '@/framework/utils/PostFrame';

/**
 * Runs `work` once, at a quiet moment of the page after the list, and every other list of the
 * app (another tab's the user went to), has been still for `stillMs`: for work ahead of the
 * user's next step that takes one long task on a slow phone (running a page's code), which would
 * drop frames of a list being moved or flung, or hold up the next page it brings in. Another list
 * coming into view counts as a move (it is about to be flung); the list's own showing does not.
 * Options: `pageShown`: the list's page being hidden (another tab opened, whose list is not in
 * view yet) counts as a move too, seen at the first check after it; `checkAtOnce`: the first
 * check is made now rather than at the page's next idle moment (work that has waited for
 * something of its own, a fetch, and is ready).
 */
export function whenListStill(
  scroll: Pick<ScrollPosition, 'moving' | 'subscribe'>,
  stillMs: number,
  work: () => void,
  { pageShown = () => true, checkAtOnce = false }: { pageShown?: () => boolean; checkAtOnce?: boolean } = {},
): void {
  let lastMoved = performance.now() - stillMs;
  let wasShown = true;
  const stop = scroll.subscribe(() => (lastMoved = performance.now()));
  const check = (): void => {
    const isShown = pageShown();
    if (wasShown && !isShown) lastMoved = performance.now();
    wasShown = isShown;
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
  };
  const attempt = (): void => void whenPageIdle().then(check);
  if (checkAtOnce) check();
  else attempt();
}
