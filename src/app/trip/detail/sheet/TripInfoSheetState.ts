import type { TripDetailVM } from '../../viewmodel/TripDetailVM';

export const TripInfoSheetEvents = {
  toAlertHistoryCard: 'My Trips & Trip detail page & From shipment card swap to alert history card',
  toShipmentCard: 'My Trips & Trip detail page & From device card swap to shipment card',
  expandDetails: 'My Trips & Trip detail page & Expand Details button',
} as const;

/** The slider's cards: device, shipment, alert summary. */
export const SHEET_CARD_COUNT = 3;

export interface TripInfoSheetSnapshot {
  readonly currentIndex: number;
  /** Changes whenever something the header shows changed (the flag). */
  readonly revision: number;
}

/** Moves the slider to a card (by animation); the slider registers it while it is shown. */
export type SliderAnimator = (page: number, durationMs: number, curve: string) => void;

/**
 * The sheet's own state, kept by the page for as long as the page lives: the card shown (so the
 * slider reopens at the same card after a reload or a collapse) and the flag answer.
 */
export class TripInfoSheetState {
  currentIndex = 0;
  private revision = 0;
  private snapshot: TripInfoSheetSnapshot = { currentIndex: 0, revision: 0 };
  private readonly listeners = new Set<() => void>();
  private animator: SliderAnimator | undefined;

  constructor(private readonly logEvent: (name: string, params: Record<string, string>) => void) {}

  getSnapshot = (): TripInfoSheetSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private publish(): void {
    this.snapshot = { currentIndex: this.currentIndex, revision: this.revision };
    for (const listener of this.listeners) listener();
  }

  /** The slider shows another card (swiped or animated there). */
  onPageChanged(page: number, tripId: string): void {
    if (page === this.currentIndex) return;
    const name =
      this.currentIndex === 1 && page === 2
        ? TripInfoSheetEvents.toAlertHistoryCard
        : TripInfoSheetEvents.toShipmentCard;
    this.logEvent(name, { tripId });
    this.currentIndex = page;
    this.publish();
  }

  onToggleRemark(tripId: string): void {
    this.logEvent(TripInfoSheetEvents.expandDetails, { tripId });
  }

  registerAnimator(animator: SliderAnimator): () => void {
    this.animator = animator;
    return () => {
      if (this.animator === animator) this.animator = undefined;
    };
  }

  /** Animates the slider to `page` (a dot's tap, the tutorial); nothing while it is not shown. */
  animateToPage(page: number, durationMs = 100, curve = 'ease-in-out'): void {
    const target = Math.min(SHEET_CARD_COUNT - 1, Math.max(0, Math.trunc(page)));
    this.animator?.(target, durationMs, curve);
  }

  /** Asks for the opposite mark; the flag flips only when the answer is true. */
  async onTapFlag(vm: TripDetailVM, onFlag: (marked: boolean) => Promise<boolean>): Promise<void> {
    const wanted = !vm.isMarked;
    let confirmed: boolean;
    try {
      confirmed = await onFlag(wanted);
    } catch {
      confirmed = false;
    }
    if (!confirmed) return;
    vm.isMarked = wanted;
    this.revision += 1;
    this.publish();
  }
}
