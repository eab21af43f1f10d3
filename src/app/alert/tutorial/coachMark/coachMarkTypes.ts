import type { ReactNode } from 'react';
import type { ContentAlign, TargetKey, UserGuideTargetInfo } from '../UserGuideTargetInfo';

// The shapes the tour controller and its overlay share: the overlay reads a tour only through
// `CoachMarkTour`, so the two modules do not import each other.

/** One content block of a target: where it sits and what it shows. */
export interface TargetContent {
  align: ContentAlign;
  /** Pixels from the top of the screen, with the custom placement. */
  customPosition?: number;
  child: ReactNode;
}

/** One step of the tour, as the overlay takes it. */
export interface TargetFocus {
  identify: string;
  keyTarget: TargetKey;
  shape: 'RRect' | 'Circle';
  /** Corner radius of the rounded rectangle. */
  radius: number;
  /** Taps on the darkened shadow do nothing. */
  enableOverlayTab: false;
  /** Taps on the highlighted target are reported and move on. */
  enableTargetTab: true;
  contents: TargetContent[];
  /** The page's description of the target. */
  source: UserGuideTargetInfo;
}

export interface CoachMarkSettings {
  colorShadow: string;
  opacityShadow: number;
  paddingFocus: number;
  hideSkip: boolean;
  focusAnimationDuration: number;
  unFocusAnimationDuration: number;
  pulseAnimationDuration: number;
  pulseEnable: boolean;
}

export interface CoachMarkSnapshot {
  /** The step shown or waited for. */
  index: number;
  target: TargetFocus | undefined;
  /** The target's element, once found. */
  element: Element | undefined;
  phase: 'waiting' | 'showing' | 'ended';
}

/** What the overlay reads of a running tour and the controls it calls. */
export interface CoachMarkTour {
  readonly settings: CoachMarkSettings;
  subscribe(listener: () => void): () => void;
  getSnapshot(): CoachMarkSnapshot;
  /** The "Next" control. */
  next(): void;
  /** A tap on the highlighted target. */
  clickTarget(): void;
}
