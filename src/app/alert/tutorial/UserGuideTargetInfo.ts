import type { ReactNode, RefObject } from 'react';
import { requireField } from '@/app/data/json';

/** Where a target's explanation sits: below it (the default), above, beside it, or at `contentPosition`. */
export type ContentAlign = 'bottom' | 'top' | 'left' | 'right' | 'custom';

/** A view key: the page attaches the same ref to the control it wants highlighted. */
export type TargetKey = RefObject<Element | null>;

export interface UserGuideTargetInit {
  key: TargetKey;
  identify: string;
  contentWidget: ReactNode;
  isRoundedRect?: boolean;
  contentAlign?: ContentAlign;
  contentPosition?: number;
}

/** One highlighted control of a tutorial, made by the page that starts the tutorial. */
export class UserGuideTargetInfo {
  private _key?: TargetKey;
  private _identify?: string;
  private _contentWidget?: ReactNode;
  private _hasContent = false;
  /** A rounded rectangle of corner radius 14 around the target; otherwise a circle. */
  isRoundedRect = false;
  contentAlign?: ContentAlign;
  /** With the custom placement: the distance from the top of the screen, in pixels (already scaled). */
  contentPosition?: number;

  constructor(init?: UserGuideTargetInit) {
    if (!init) return;
    this.key = init.key;
    this.identify = init.identify;
    this.contentWidget = init.contentWidget;
    this.isRoundedRect = init.isRoundedRect ?? false;
    this.contentAlign = init.contentAlign;
    this.contentPosition = init.contentPosition;
  }

  get key(): TargetKey {
    return requireField(this._key, 'UserGuideTargetInfo', 'key');
  }
  set key(value: TargetKey) {
    this._key = value;
  }

  /** The target's name within the tutorial, reported with taps on it. */
  get identify(): string {
    return requireField(this._identify, 'UserGuideTargetInfo', 'identify');
  }
  set identify(value: string) {
    this._identify = value;
  }

  /** The explanation shown next to the target: a text, or a guide text with pictures. */
  get contentWidget(): ReactNode {
    if (!this._hasContent) requireField(undefined, 'UserGuideTargetInfo', 'contentWidget');
    return this._contentWidget;
  }
  set contentWidget(value: ReactNode) {
    this._contentWidget = value;
    this._hasContent = true;
  }
}
