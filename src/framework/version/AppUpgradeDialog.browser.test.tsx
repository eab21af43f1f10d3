/*
 * Drives the upgrade dialog through the real app shell: a page is rendered, a version service with
 * a fixed answer runs its check on that page's context, and the cases click the buttons that
 * appear. The variables below are shared by the cases and set anew before each one. `offer` leaves
 * the check pending, because it settles only once the dialog closes.
 */
import { act, useEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppBuilder } from '@/framework/root/AppBuilder';
import { AppToast } from '@/framework/pages/AppBuilderToast';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { VersionUpgradeChannel, VersionUpgradeServiceType } from '@/framework/app/FwkConfigTypes';
import { SystemBack } from '@/framework/native/lifecycle/SystemBack';
import { PageScope, usePage, usePageContext } from '@/framework/pages/BaseStatefulPage';
import type { PageContext } from '@/framework/pages/BaseStatefulPageState';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { VersionInfoEntity } from './VersionEntities';
import { VersionControlService, type VersionCheckOutcome } from './VersionControlService';
import { setLogOutput } from '@/test/log';
import { freshNavigation } from '@/test/navigation';

// Tells React that updates here are wrapped in `act`; without it React warns about the
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A channel with a fixed latest version whose addresses go to `opened`. */
class FixedChannel extends VersionControlService {
  constructor(private readonly latest: VersionInfoEntity) {
    super(
      {
        url: 'https://v.example',
        params: {},
        serviceType: VersionUpgradeServiceType.azure,
        channel: VersionUpgradeChannel.webBrowser,
      },
      {
        // `opened` and `openResult` are read at the time of the call, so a case can change the
        // result while the dialog is already shown.
        openUrl: async (url) => {
          opened.push(url);
          return openResult;
        },
      },
    );
  }
  /**
   * Lower than the 1.2.0 that `offer` announces, so the check finds something to offer.
   */
  override async getCurrentVerNum() {
    return '1.0.0.1';
  }
  async getLatestVersion() {
    return this.latest;
  }
}

let root: Root | undefined;
let host: HTMLDivElement;
let pageContext: PageContext | undefined;
let opened: string[];
let openResult: boolean;

function LaunchLike(): ReactNode {
  const page = usePage({ languagePageKey: 'test.launch' });
  return (
    <PageScope state={page}>
      <Capture />
      <div data-testid="launch" style={{ position: 'absolute', inset: 0 }} />
    </PageScope>
  );
}

/**
 * Hands the page's context out of the React tree. It is rendered inside `PageScope` and stores the
 * context in an effect, so it is available only after the commit, which `beforeEach` waits for.
 */
function Capture(): ReactNode {
  const context = usePageContext();
  useEffect(() => {
    pageContext = context;
  }, [context]);
  return null;
}

/**
 * Looks up to 150 times with 20 ms between, about three seconds, then fails through the `expect`.
 * Waiting inside `act` lets React apply the updates that arrive meanwhile.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 150 && !check(); i++) await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(check()).toBe(true);
};
const dialog = () => host.querySelector<HTMLElement>('[data-testid="upgrade-dialog"]');
const button = (name: string) =>
  host.querySelector<HTMLButtonElement>(`[data-testid="upgrade-dialog-${name}"]`);
/**
 * Title, version and content carry the same test id prefix, so only BUTTON elements are kept; the
 * names come in document order.
 */
const buttons = () =>
  [...host.querySelectorAll<HTMLButtonElement>('[data-testid^="upgrade-dialog-"]')]
    .filter((b) => b.tagName === 'BUTTON')
    .map((b) => b.dataset.testid!.replace('upgrade-dialog-', ''));

/**
 * `done` is returned inside an object on purpose: an async function that returned the promise
 * itself would wait for it, and so for the dialog to close.
 */
async function offer(
  record: Partial<VersionInfoEntity>,
): Promise<{ done: Promise<VersionCheckOutcome>; noUpgrade: () => number }> {
  let calls = 0;
  const service = new FixedChannel(
    new VersionInfoEntity({ versionNum: '1.2.0', upgradeUrl: 'https://dl.example/app', ...record }),
  );
  let done!: Promise<VersionCheckOutcome>;
  await act(async () => {
    done = service.checkLatestVersionWithDialog(pageContext, () => calls++);
  });
  // Waits for the label and not only for the button, so the cases compare texts after the language
  // has been loaded.
  await until(() => !!button('upgrade') && button('upgrade')!.textContent === 'Upgrade');
  return { done, noUpgrade: () => calls };
}

beforeEach(async () => {
  setLogOutput({ enabled: false });
  freshNavigation();
  FWKConfig().init({ routerConfig: { routers: [] } });
  // Cleared before rendering, or the wait below could be satisfied by the previous case's context.
  pageContext = undefined;
  opened = [];
  openResult = true;
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root!.render(<AppBuilder title="Test app" home={<LaunchLike />} />));
  await until(() => !!host.querySelector('[data-testid="launch"]') && !!pageContext);
});

afterEach(async () => {
  await act(async () => root?.unmount());
  host.remove();
  AppToast.dismiss();
});

describe('upgrade dialog', () => {
  // The first row sets both flags to show that mandatory outweighs skippable.
  it.each([
    { name: 'mandatory', record: { isMandatory: true, canSkip: true }, shown: ['upgrade'] },
    { name: 'optional, skippable', record: { canSkip: true }, shown: ['ignore', 'later', 'upgrade'] },
    { name: 'optional, not skippable', record: {}, shown: ['later', 'upgrade'] },
  ])('$name shows $shown', async ({ record, shown }) => {
    await offer(record);
    expect(buttons()).toEqual(shown);
    expect(host.querySelector('[data-testid="upgrade-dialog-title"]')!.textContent).toBe(
      'New version available',
    );
    expect(host.querySelector('[data-testid="upgrade-dialog-version"]')!.textContent).toBe('V1.2.0');
  });

  // The line break at the end counts: three notes split into four pieces and stay at 250, four
  // notes split into five and give 295. A null text means the description itself is expected,
  // spaces included.
  it.each([
    ['', 250, 'A new version of the app is ready. Upgrade now for the latest features and fixes.'],
    ['  1. A \n  2. B \n  3. C \n', 250, null],
    ['  1. A \n  2. B \n  3. C \n  4. D \n', 295, null],
  ])(
    'description %j: height %i design units, its text or the default one',
    async (description, height, text) => {
      await offer({ description });
      // `offsetHeight` is a whole number, so a difference below half a pixel is accepted.
      expect(dialog()!.offsetHeight).toBeCloseTo(ScreenDesignAdapter.getLength(height), 0);
      expect(host.querySelector('[data-testid="upgrade-dialog-content"]')!.textContent).toBe(
        text ?? description,
      );
    },
  );

  it('a mandatory dialog stays through a tap outside, the back button and a successful upgrade', async () => {
    const { done } = await offer({ isMandatory: true });
    let settled = false;
    // Only watched, not awaited: the check must still be pending at the end of the case.
    void done.then(() => (settled = true));
    await act(async () =>
      host.querySelector<HTMLElement>('[data-route="/"] [data-testid="fwk-barrier"]')!.click(),
    );
    await act(async () => SystemBack.press());
    await act(async () => button('upgrade')!.click());
    await until(() => opened.length === 1);
    // Gives a dialog that wrongly closes after the upgrade time to disappear before it is looked
    // for.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(dialog()).not.toBeNull();
    expect(settled).toBe(false);
    expect(opened).toEqual(['https://dl.example/app']);
  });

  it.each(['later', 'ignore'])(
    '%s closes the dialog and completes the check without the no-upgrade callback',
    async (name) => {
      const { done, noUpgrade } = await offer({ canSkip: true });
      await act(async () => button(name)!.click());
      await expect(done).resolves.toBe('dialogClosed');
      await until(() => !dialog());
      // The callback stands for "nothing to upgrade to", which a closed dialog is not.
      expect(noUpgrade()).toBe(0);
    },
  );

  // Both taps go to the same dialog, which shows that a failed attempt leaves its button usable.
  it('an optional upgrade that opens closes the dialog; one that cannot open shows a toast and stays', async () => {
    openResult = false;
    await offer({});
    await act(async () => button('upgrade')!.click());
    await until(() => AppToast.current?.message === 'The download page could not be opened.');
    expect(dialog()).not.toBeNull();
    openResult = true;
    await act(async () => button('upgrade')!.click());
    await until(() => !dialog());
  });
});
