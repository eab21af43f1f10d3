/*
 * Picks the keyframes and timing with which a route appears or leaves. Both functions read the
 * route's kind first, then its placement for a dialog or its transition for a page, and only
 * describe the movement: running it is left to the caller. Undefined means that there is nothing
 * to animate.
 */
import type { NavRoute } from './NavigatorState';
import { Transition } from './Transition';

export interface RouteAnimation {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
}

const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
const IOS_EASE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';

/** How a route comes in; undefined when it shows at once. */
export function enterAnimation(route: NavRoute): RouteAnimation | undefined {
  if (route.kind === 'dialog') {
    if (route.placement === 'bottom') {
      return {
        keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
        options: { duration: 250, easing: FAST_OUT_SLOW_IN },
      };
    }
    // Shared by the 'center' and 'fill' placements: only 'bottom' slides.
    return {
      keyframes: [
        { opacity: 0, transform: 'scale(1.1)' },
        { opacity: 1, transform: 'scale(1)' },
      ],
      options: { duration: 150, easing: 'linear' },
    };
  }
  switch (route.transition) {
    case Transition.android:
      return {
        keyframes: [
          { opacity: 0, transform: 'translateY(25%)' },
          { opacity: 1, transform: 'translateY(0)' },
        ],
        options: { duration: 300, easing: FAST_OUT_SLOW_IN },
      };
    case Transition.ios:
      // A full-screen dialog comes up from the bottom edge, an ordinary page from the right, both
      // in 400 ms.
      return route.isFullscreenDialog
        ? {
            keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
            options: { duration: 400, easing: IOS_EASE },
          }
        : {
            keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
            options: { duration: 400, easing: IOS_EASE },
          };
    default:
      return undefined;
  }
}

/** How a popped route goes out (from where it stands, so a half-done swipe goes on). */
export function exitAnimation(route: NavRoute): RouteAnimation | undefined {
  // Exits list only the end keyframe, so the browser starts from the element's current style. A
  // page swiped to translateX(40%) therefore covers just the remaining 60%. The 'forwards' fill
  // holds the last frame; without it the route would jump back into view when the animation ends.
  if (route.kind === 'dialog') {
    if (route.placement === 'bottom')
      return {
        keyframes: [{ transform: 'translateY(100%)' }],
        options: { duration: 200, easing: FAST_OUT_SLOW_IN, fill: 'forwards' },
      };
    return { keyframes: [{ opacity: 0 }], options: { duration: 150, easing: 'linear', fill: 'forwards' } };
  }
  switch (route.transition) {
    case Transition.android:
      return {
        keyframes: [{ opacity: 0, transform: 'translateY(25%)' }],
        options: { duration: 250, easing: FAST_OUT_SLOW_IN, fill: 'forwards' },
      };
    case Transition.ios:
      return route.isFullscreenDialog
        ? {
            keyframes: [{ transform: 'translateY(100%)' }],
            options: { duration: 350, easing: IOS_EASE, fill: 'forwards' },
          }
        : {
            keyframes: [{ transform: 'translateX(100%)' }],
            options: { duration: 350, easing: IOS_EASE, fill: 'forwards' },
          };
    // Matches enterAnimation: a transition that comes in without movement also leaves without it.
    default:
      return undefined;
  }
}
