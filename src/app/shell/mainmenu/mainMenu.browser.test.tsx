/*
 * Mounts the main menu and the first-login landing page in a real browser and checks them by
 * measured geometry, computed styles, stored values and recorded navigation. Each test gets its
 * own in-memory storage and English texts, and AppNavigator.push is replaced by a spy, so a tap
 * that would open a page is seen as a recorded call. Clicks run inside act, so the state changes
 * they cause are applied before the next check reads the document.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { I18nTranslator } from '@/framework/i18n/I18nTranslator';
import { MemoryPreferenceBackend } from '@/framework/native/platform/PreferenceStore';
import { MemorySecureKeyStore } from '@/framework/native/securestore/memory';
import { AppNavigator } from '@/framework/navigation';
import { SPUtilImpl } from '@/framework/storage/SPUtilImpl';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { MainMenuPageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import { FirstLoginLandingPage } from './FirstLoginLandingPage';
import { MainMenuPage } from './MainMenuPage';
import { MainMenuServices } from './menuServices';
import { runAsPlatform } from '@/test/platform';
import { restoreStorage, openStorage } from '@/test/storage';
import { freshNavigation } from '@/test/navigation';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Looks the element up afresh on each call and gives null when it is absent, which the tests use
 * to show that an unvisited tab has no page yet.
 */
const el = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const rect = (id: string) => el(id)!.getBoundingClientRect();
let push: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  freshNavigation();
  runAsPlatform('android');
  ScreenDesignAdapter.setDesignSize();
  // A new store for each test: the tab index 2 saved by the switching test must not be found by
  // the next one.
  const util = new SPUtilImpl({
    preferences: new MemoryPreferenceBackend(),
    secureStore: new MemorySecureKeyStore(),
  });
  await util.init();
  openStorage(util);
  ExtendSPData.instance.loadAll();
  await new I18nTranslator().refresh('en');
  push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
  // The menu chains .catch on the result of both services, so the replacements must return
  // promises.
  vi.spyOn(MainMenuServices, 'gdprPolicyCheck').mockResolvedValue(undefined);
  vi.spyOn(MainMenuServices, 'subscribeNotification').mockResolvedValue(undefined);
});

afterEach(() => {
  // Unmounting goes first, while the spies and the in-memory store are still in place for whatever
  // the page does on its way out.
  unmountRootLayer();
  vi.restoreAllMocks();
  runAsPlatform(undefined);
  restoreStorage();
});

describe('main menu', () => {
  it('shows four tabs in the notched bar with the docked scan button; the current tab is highlighted', async () => {
    await renderWithRootLayer(<MainMenuPage />);
    await expect.element(page.getByTestId('trip-page')).toBeVisible();
    const tabs = [0, 1, 2, 3].map((i) => el(`tab-${i}`)!);
    expect(tabs.map((t) => t.textContent)).toEqual(['My Trips', 'My Devices', 'Notifications', 'Settings']);

    const bar = document.querySelector<HTMLElement>('.app-bottom-menu__bar')!.getBoundingClientRect();
    const scan = rect('scan-button');
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so 69.6 passes here and 70.5 does
    // not.
    expect(bar.height).toBeCloseTo(70, 0);
    expect(bar.bottom).toBeCloseTo(window.innerHeight, 0);
    expect(scan.left + scan.width / 2).toBeCloseTo(bar.left + bar.width / 2, 0);
    // The button's centre lies on the bar's top edge: half of it stands above the bar.
    expect(scan.top + scan.height / 2).toBeCloseTo(bar.top, 0);
    // Two tabs on each side of the button.
    expect(tabs.map((t) => t.getBoundingClientRect().right < scan.left + scan.width / 2)).toEqual([
      true,
      true,
      false,
      false,
    ]);

    const icon = (i: number) =>
      getComputedStyle(tabs[i]!.querySelector('.app-bottom-menu__icon')!).backgroundColor;
    const label = (i: number) => getComputedStyle(tabs[i]!.lastElementChild!);
    expect(icon(0)).toBe('rgb(57, 66, 205)');
    expect(icon(1)).toBe('rgb(140, 140, 140)');
    expect([label(0).fontSize, label(1).fontSize]).toEqual(['13px', '12px']);
    expect(getComputedStyle(el('scan-button')!).backgroundColor).toBe('rgb(57, 66, 205)');
  });

  it('switching tabs shows the tab, keeps visited ones alive and stores the index', async () => {
    await renderWithRootLayer(<MainMenuPage />);
    await expect.element(page.getByTestId('trip-page')).toBeVisible();
    // Kept so that the check after the return can compare the node itself; a page mounted anew
    // would be another node with the same test id.
    const tripPage = el('trip-page');
    expect(el('list-page')).toBeNull();

    await act(async () => el('tab-2')!.click());
    await expect.element(page.getByTestId('list-page')).toBeVisible();
    expect(el('tab-2')!.getAttribute('aria-selected')).toBe('true');
    expect(el('tab-0')!.getAttribute('aria-selected')).toBe('false');
    // Still connected but not visible: the page left behind is hidden, not unmounted.
    expect(tripPage!.isConnected).toBe(true);
    expect(tripPage!.checkVisibility()).toBe(false);
    // switchTab awaits the save before it makes the tab current, so the index is already stored
    // once the list shows.
    expect(ExtendSPData.instance.currentMenuTabIndex.value).toBe(2);

    await act(async () => el('tab-0')!.click());
    await expect.element(page.getByTestId('trip-page')).toBeVisible();
    expect(el('trip-page')).toBe(tripPage);
    expect(el('list-page')!.isConnected).toBe(true);
  });

  it('opens on the asked tab', async () => {
    // 3 is the highest index tabIndexOf accepts with four tabs; 4 would open the trip tab. As the
    // start is not on tab 0, onCreate starts the two replaced checks at once instead of setting
    // its timer.
    await renderWithRootLayer(
      <MainMenuPage param={Object.assign(new MainMenuPageParamEntity(), { defaultIndex: 3 })} />,
    );
    await expect.element(page.getByTestId('settings-page')).toBeVisible();
    expect(el('trip-page')).toBeNull();
  });

  it('the scan button opens the scan page without a parameter', async () => {
    await renderWithRootLayer(<MainMenuPage />);
    await expect.element(page.getByTestId('scan-button')).toBeVisible();
    await act(async () => el('scan-button')!.click());
    expect(push).toHaveBeenCalledTimes(1);
    // The arguments are the context, the path and the options, so index 1 is the path and index 2
    // stays undefined for a plain scan.
    expect(push.mock.calls[0]![1]).toBe('/modules/Device/ScanCodePage');
    expect(push.mock.calls[0]![2]).toBeUndefined();
  });
});

describe('first-login landing page', () => {
  it.each([
    ['ACTIVATE_DEVICE', true],
    ['TRIP_MODULE', false],
  ])('confirm is enabled only with a choice; %s opens the main menu alone', async (choice, activate) => {
    await renderWithRootLayer(<FirstLoginLandingPage />);
    await expect.element(page.getByTestId('landing-page')).toBeVisible();
    const confirm = el('landing-confirm') as HTMLButtonElement;
    // The other choice is tapped first, to show that the second tap moves the selection instead of
    // adding to it.
    const other = choice === 'TRIP_MODULE' ? 'ACTIVATE_DEVICE' : 'TRIP_MODULE';
    expect(confirm.disabled).toBe(true);
    await act(async () => el(`landing-choice-${other}`)!.click());
    await act(async () => el(`landing-choice-${choice}`)!.click());
    expect(el(`landing-choice-${choice}`)!.getAttribute('aria-pressed')).toBe('true');
    expect(el(`landing-choice-${other}`)!.getAttribute('aria-pressed')).toBe('false');
    // Tapping the selected choice again clears it and disables confirm; the tap after that selects
    // it once more.
    await act(async () => el(`landing-choice-${choice}`)!.click());
    expect(confirm.disabled).toBe(true);
    await act(async () => el(`landing-choice-${choice}`)!.click());
    expect(confirm.disabled).toBe(false);
    await act(async () => confirm.click());
    // Polls, since the push may follow asynchronous work that outlasts the click.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(ExtendSPData.instance.hasSelectedGuideType.value).toBe(true);
    const [, path, options] = push.mock.calls[0]!;
    expect(path).toBe('/modules/menuPage');
    expect(options.clearStack).toBe(true);
    expect(options.objectParam).toBeInstanceOf(MainMenuPageParamEntity);
    // Without a default index the menu opens on the trip tab; only ACTIVATE_DEVICE sets
    // isActivateDevice, which starts the scan-button tutorial there.
    expect(options.objectParam).toMatchObject({
      isActivateDevice: activate,
      isStartTutorial: false,
      defaultIndex: undefined,
    });
  });

  it('shows its texts on the white card', async () => {
    await renderWithRootLayer(<FirstLoginLandingPage />);
    await expect.element(page.getByTestId('landing-page')).toBeVisible();
    expect(el('landing-choice-ACTIVATE_DEVICE')!.textContent).toBe('Activate a device');
    expect(el('landing-choice-TRIP_MODULE')!.textContent).toBe('Monitor my trips');
    expect(el('landing-confirm')!.textContent).toBe('Confirm');
    expect(rect('landing-confirm').width).toBeCloseTo(235, 0);
  });
});
