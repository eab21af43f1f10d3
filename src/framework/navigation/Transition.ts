/** The page transition of a pushed route. */
export const Transition = {
  /** Android-style page route: the page fades in while it rises a little. */
  android: 'android',
  /** iOS-style page route: the page slides in from the right; the left edge swipes it back. */
  ios: 'ios',
  /** A page route without transition animation. */
  none: 'none',
} as const;
export type Transition = (typeof Transition)[keyof typeof Transition];
