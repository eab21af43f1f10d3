/*
 * Runs the coach-mark tour in a browser, so layout boxes and taps are measured rather than
 * simulated. Each test renders Screen, whose refs become the targets' keys, starts the tour
 * through UserGuideUtil and finds the overlay's parts by test id. The screen has to be rendered
 * first, since the refs are empty until then. In the first test the steps build on one another,
 * from the card to the button to the end of the tour.
 */
import { createRef } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { I18nTranslator } from '@/framework/i18n';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import { GuideText } from '../GuideText';
import { UserGuideTargetInfo } from '../UserGuideTargetInfo';
import { UserGuideUtil } from '../UserGuideUtil';

beforeAll(async () => {
  // The assertions compare English words such as "Next" and "Tutorial", so the English texts are
  // loaded before a test renders.
  await new I18nTranslator().refresh('en');
  // the overlay's code loads when a tour starts: have it ready, so a busy machine cannot time a step out
  await import('./TutorialCoachMark');
});
const soon = { timeout: 5000 };
afterEach(() => {
  unmountRootLayer();
});

/**
 * Queries the document afresh on each call, so a check after a step change reads the current
 * element; null means the overlay is gone.
 */
const overlay = () => document.querySelector<HTMLElement>('[data-testid="tutorial-overlay"]');
const part = (id: string) => document.querySelector<HTMLElement>(`[data-testid="tutorial-${id}"]`);
/** Where the overlay placed a part (its layout box, before its entrance animation's transform). */
const box = (el: HTMLElement | null) => ({
  left: el!.offsetLeft,
  top: el!.offsetTop,
  width: el!.offsetWidth,
  height: el!.offsetHeight,
});

/**
 * Fixed absolute positions give both targets known boxes, from which the expected highlight
 * numbers are worked out.
 */
function Screen({
  onButton,
  button,
  card,
}: {
  onButton: () => void;
  button: React.RefObject<HTMLButtonElement | null>;
  card: React.RefObject<HTMLDivElement | null>;
}) {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div ref={card} style={{ position: 'absolute', left: 20, top: 100, width: 335, height: 120 }}>
        card
      </div>
      <button
        ref={button}
        type="button"
        onClick={onButton}
        style={{ position: 'absolute', left: 150, top: 600, width: 60, height: 40 }}
      >
        scan
      </button>
    </div>
  );
}

describe('coach-mark overlay', () => {
  it('highlights each target in its shape, ignores the shadow, reports target taps and ends with "Next"', async () => {
    const button = createRef<HTMLButtonElement>();
    const card = createRef<HTMLDivElement>();
    const pressed = vi.fn();
    await renderWithRootLayer(<Screen onButton={pressed} button={button} card={card} />);
    const taps: string[] = [];
    const finished = vi.fn();
    UserGuideUtil.startTutorialFlow(
      {},
      true,
      'TRIP_MODULE',
      finished,
      [
        new UserGuideTargetInfo({
          key: card,
          identify: 'card',
          isRoundedRect: true,
          contentWidget: <span>About the card</span>,
        }),
        new UserGuideTargetInfo({
          key: button,
          identify: 'button',
          contentAlign: 'custom',
          contentPosition: 450,
          contentWidget: <GuideText text="Tap [ScanCodeButton] now" />,
        }),
      ],
      { onClickTarget: (t) => taps.push(t.identify) },
    );

    await vi.waitFor(() => expect(part('target')).not.toBeNull(), soon);
    // one modal dialog, named for a screen reader in the shown language
    expect(overlay()!.closest('[role="dialog"]')!.getAttribute('aria-label')).toBe('Tutorial');
    // a rounded rectangle of radius 14 around the card, padded by 10; the text below it
    expect(box(part('target'))).toEqual({ left: 10, top: 90, width: 355, height: 140 });
    expect(part('target')!.style.borderRadius).toBe('14px');
    // 230 is the highlight's lower edge: top 100 - 10 = 90, plus height 120 + 20 = 140.
    expect(box(part('content')).top).toBeGreaterThanOrEqual(230);
    expect(part('content')!.textContent).toContain('About the card');
    expect(part('next')!.textContent).toBe('Next');

    // a tap on the shadow does nothing, not even under it
    await userEvent.click(part('shadow')!, { position: { x: 180, y: 700 } });
    expect(overlay()!.dataset.step).toBe('0');

    await userEvent.click(part('next')!);
    // Waits for the step to change before waiting for the highlight; otherwise the box measured
    // next could still be the card's.
    await vi.waitFor(() => expect(overlay()!.dataset.identify).toBe('button'), soon);
    await vi.waitFor(() => expect(part('target')).not.toBeNull(), soon);
    // a circle around the 60 x 40 button: radius 30 + 10
    expect(box(part('target'))).toEqual({ left: 140, top: 580, width: 80, height: 80 });
    // Half of the 80-pixel box makes it a circle. It shares the button's centre (180, 620), so
    // left is 180 - 40 and top 620 - 40.
    expect(part('target')!.style.borderRadius).toBe('40px');
    expect(box(part('content')).top).toBe(450);
    const picture = part('content')!.querySelector('img[data-token="[ScanCodeButton]"]') as HTMLImageElement;
    expect([picture.width, picture.height]).toEqual([40, 40]);

    await userEvent.click(part('target')!);
    // The card was left through "Next", so only the button's tap is reported. The page's own click
    // handler must not run, and leaving the last step calls the finish callback once.
    expect(taps).toEqual(['button']);
    expect(pressed).not.toHaveBeenCalled();
    expect(finished).toHaveBeenCalledTimes(1);
    expect(UserGuideUtil.isShowing).toBe(false);
    await vi.waitFor(() => expect(overlay()).toBeNull(), soon);
  });

  it('an explanation holding markup shows it as text', async () => {
    const card = createRef<HTMLDivElement>();
    await renderWithRootLayer(<Screen onButton={() => {}} button={createRef()} card={card} />);
    const text = '<img src="x" data-evil="1"> [Foo] <b>bold</b>';
    UserGuideUtil.startTutorialFlow({}, true, 'TRIP_MODULE', () => {}, [
      new UserGuideTargetInfo({ key: card, identify: 'card', contentWidget: <GuideText text={text} /> }),
    ]);
    await vi.waitFor(() => expect(part('content')).not.toBeNull(), soon);
    expect(part('content')!.querySelector('[data-evil], b')).toBeNull();
    // The unknown token [Foo] also stays as typed, so the whole text must come back unchanged.
    expect(part('content')!.textContent).toContain(text);
  });
});
