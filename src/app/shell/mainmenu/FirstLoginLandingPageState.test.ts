/*
 * Drives the landing page's state without its view, with a mocked confirm function passed to the
 * constructor in place of the one that saves and navigates.
 */
import { describe, expect, it, vi } from 'vitest';
import { Deferred } from '@/test/deferred';
import { FirstLoginLandingPageState, LandingChoice } from './FirstLoginLandingPageState';
import { restoreLogOutput, setLogOutput } from '@/test/log';

describe('first-login landing page state', () => {
  it('confirms a chosen guide once while the main menu opens, and again after a failure', async () => {
    setLogOutput({ enabled: false });
    const opening = new Deferred<void>();
    // The first call stays pending until the test resolves it, which holds the page busy; the
    // second rejects, to exercise the failure path.
    const confirm = vi.fn().mockReturnValueOnce(opening.promise).mockRejectedValueOnce(new Error('storage'));
    const page = new FirstLoginLandingPageState(confirm);
    page.attach({});
    await page.onConfirmTap(); // nothing chosen: nothing happens
    page.onChoiceTap(LandingChoice.trip);
    page.onChoiceTap(LandingChoice.activateDevice);
    expect(page.getSnapshot().choice).toBe(LandingChoice.activateDevice);

    const first = page.onConfirmTap();
    void page.onConfirmTap(); // a second tap while the first is opening the menu
    expect(page.getSnapshot().busy).toBe(true);
    opening.resolve();
    await first;
    expect(confirm).toHaveBeenCalledTimes(1);
    // Argument 1 is the choice; argument 0 is the page's context.
    expect(confirm.mock.calls[0]![1]).toBe(LandingChoice.activateDevice);
    expect(page.getSnapshot().busy).toBe(false);

    await page.onConfirmTap(); // fails: logged, the button works again
    expect(confirm).toHaveBeenCalledTimes(2);
    // The busy flag is cleared in a `finally` block, so a rejected confirm frees the button as
    // well.
    expect(page.getSnapshot().busy).toBe(false);
    page.onChoiceTap(LandingChoice.activateDevice); // tapping the chosen guide again un-chooses it
    expect(page.getSnapshot().choice).toBe(LandingChoice.none);
    page.detach();
    restoreLogOutput();
  });
});
