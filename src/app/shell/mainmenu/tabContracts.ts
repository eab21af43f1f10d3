import type { RefObject } from 'react';

// What the main menu needs of its four tab pages. The pages come with their features; until
// then the tabs show the placeholders of routes/placeholderPages.tsx, which take the same props.

/** The trip list tab's operations the main menu calls. */
export interface TripTabState {
  startTripTutorial(): Promise<void> | void;
  startWatchListTripTutorial(): Promise<void> | void;
}

export interface TripTabProps {
  /** Set by the page to its state while it lives. */
  stateRef: RefObject<TripTabState | null>;
  /** The list has no trips. */
  onNoData: () => void;
  /** The list's data arrived. */
  onRequestDataSuccessfully: () => void;
  /** Forces the tab's tutorials. */
  isStartTutorial: boolean;
}

export interface DeviceTabState {
  startDeviceTutorialFlow(): Promise<void> | void;
}

export interface DeviceTabProps {
  stateRef: RefObject<DeviceTabState | null>;
  isStartTutorial: boolean;
}

export interface NotificationTabState {
  startNotificationTutorial(): Promise<void> | void;
}

export interface NotificationTabProps {
  stateRef: RefObject<NotificationTabState | null>;
  isStartTutorial: boolean;
}
