import { afterEach, describe, expect, it } from 'vitest';
import { UserGuideUtil } from './UserGuideUtil';

describe('tutorial showing flag', () => {
  afterEach(() => UserGuideUtil.resetForTesting());

  it('blocks a second tutorial until the first one ends, and every way of ending clears it once', () => {
    const release = UserGuideUtil.beginShowing();
    expect(UserGuideUtil.isShowing).toBe(true);
    expect(UserGuideUtil.beginShowing()).toBeUndefined();
    release!();
    expect(UserGuideUtil.isShowing).toBe(false);

    const next = UserGuideUtil.beginShowing();
    release!(); // a late second end of the first tutorial leaves the next one showing
    expect(UserGuideUtil.isShowing).toBe(true);
    next!();
    expect(UserGuideUtil.isShowing).toBe(false);
  });
});
