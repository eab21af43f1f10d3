// A Chromium per fake camera file: the file is a launch switch, so each describe block that needs
// its own picture launches one.
import { chromium, test, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';
import { fakeCameraArgs } from './fakeCamera.ts';

/** One Chromium whose camera shows `file`, for the tests of the calling describe block. */
export function withCamera(file: string): { page: (baseURL: string | undefined) => Promise<Page> } {
  let browser: Browser | undefined;
  test.beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...chromiumArgs, ...fakeCameraArgs(file)],
    });
  });
  test.afterAll(async () => {
    await browser?.close();
  });
  return {
    async page(baseURL) {
      const context = await browser!.newContext({ baseURL, viewport: { width: 375, height: 812 } });
      return context.newPage();
    },
  };
}
