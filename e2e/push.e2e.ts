import { expect, test } from '@playwright/test';

// Needs a build made with VITE_E2E_HOOKS=1 (npm test makes one), which adds the push test hook.

declare global {
  interface Window {
    /** Notifications the page showed, kept by the stand-in notification API below. */
    __shownNotifications?: (EventTarget & { title: string; body: string })[];
  }
}

test.describe('push notifications', () => {
  test('a notification pushed to a subscribed topic reaches the open callback when clicked', async ({
    page,
    request,
  }) => {
    // The system's notification surface cannot be clicked from a test: stand in for it with a
    // permitted notification API that keeps what it shows.
    await page.addInitScript(() => {
      class TestNotification extends EventTarget {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        constructor(
          readonly title: string,
          readonly options: { body?: string } = {},
        ) {
          super();
          (window.__shownNotifications ??= []).push(Object.assign(this, { body: options.body ?? '' }));
        }
        close() {}
      }
      Object.defineProperty(window, 'Notification', { value: TestNotification, configurable: true });
    });
    await page.goto('/?e2e=push');
    await expect.poll(() => page.evaluate(() => window.__zelkPush?.ready() ?? false)).toBe(true);
    const answer = await page.evaluate(() => window.__zelkPush!.subscribe(['TESK_E2E_Company']));
    expect(JSON.parse(answer ?? '{}')).toMatchObject({ success: true });

    const payload = JSON.stringify({ deviceId: 'D1', tripId: 'T1' });
    // Pushed once the page's event stream is open (until then nobody receives it).
    await expect
      .poll(async () => {
        const sent = await request.post('/dev/push/test/send', {
          data: { topic: 'TESK_E2E_Company', title: 'Door opened', body: 'Trip T1', payload },
        });
        return ((await sent.json()) as { delivered: number }).delivered;
      })
      .toBe(1);

    await expect.poll(() => page.evaluate(() => window.__shownNotifications?.length ?? 0)).toBe(1);
    expect(await page.evaluate(() => window.__zelkPush!.opened.length)).toBe(0);
    await page.evaluate(() => window.__shownNotifications![0]!.dispatchEvent(new Event('click')));
    await expect
      .poll(() => page.evaluate(() => window.__zelkPush!.opened))
      .toEqual([{ title: 'Door opened', body: 'Trip T1', payload }]);
  });

  test('a topic the page did not subscribe does not reach it', async ({ page, request }) => {
    await page.goto('/?e2e=push');
    await expect.poll(() => page.evaluate(() => window.__zelkPush?.ready() ?? false)).toBe(true);
    const sent = await request.post('/dev/push/test/send', {
      data: { topic: 'TESK_Someone_Else', payload: '{}' },
    });
    expect(((await sent.json()) as { delivered: number }).delivered).toBe(0);
  });
});
