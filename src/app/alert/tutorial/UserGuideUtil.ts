/**
 * The tutorial runner's process-wide showing flag. While it is set, a second tutorial does not
 * start, the app lock skips its check on resume and pages that guard their back action refuse it.
 */
let showing = false;

export const UserGuideUtil = {
  /** True while a tutorial overlay is on the screen. */
  get isShowing(): boolean {
    return showing;
  },

  /**
   * Marks a tutorial as showing. Answers a release function that clears the flag; it is safe to
   * call more than once and from every way the tutorial can end (finish, skip, close, error).
   * Answers undefined, and changes nothing, when a tutorial is already showing.
   */
  beginShowing(): (() => void) | undefined {
    if (showing) return undefined;
    showing = true;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      showing = false;
    };
  },

  /** Tests only. */
  resetForTesting(): void {
    showing = false;
  },
};
