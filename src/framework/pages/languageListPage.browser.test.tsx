/*
 * Runs the language list inside the app builder and checks that a tap on a row changes the texts,
 * the stored choice and the marked row together. `mount` opens the list above a home page, so the
 * page underneath can be seen to change language as well. The stored choice is an in-memory
 * record, rebuilt before each test and handed to the page through its route.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppBuilder } from '@/framework/root/AppBuilder';
import { AppToast } from './AppBuilderToast';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { AppNavigator, AppNavigatorRouter } from '@/framework/navigation/AppNavigator';
import { Transition } from '@/framework/navigation/Transition';
import { PageScope, usePage } from '@/framework/pages/BaseStatefulPage';
import { CurrentFontStyle } from '@/framework/theme/UDFontStyle';
import { I18nTranslator } from '@/framework/i18n/I18nTranslator';
import { LanguageListPage, type LanguageCodeRecord } from './LanguageListPage';
import { runAsPlatform } from '@/test/platform';
import { setPhoneLocales } from '@/test/phone';
import { freshNavigation } from '@/test/navigation';
import { freshFrameworkServices } from '@/test/frameworkServices';

let root: Root | undefined;
let host: HTMLDivElement;
let record: LanguageCodeRecord & { value: string | null };

function Home(): ReactNode {
  const state = usePage({ languagePageKey: 'app.mainMenuPage' });
  return (
    <PageScope state={state}>
      <h2 data-testid="home-title">{state.display('trip')}</h2>
    </PageScope>
  );
}

/**
 * Waits for the English home title before pushing the list, so the route is added only once the
 * app has rendered with its texts loaded.
 */
async function mount(): Promise<void> {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  await act(async () => root!.render(<AppBuilder title="Test app" home={<Home />} />));
  await expect.element(page.getByTestId('home-title')).toHaveTextContent('My Trips');
  await act(
    async () => void AppNavigator.push(undefined, '/modules/languagePage', { transition: Transition.none }),
  );
}

/**
 * Finds a row by the code it stores, which stays the same when the label changes language.
 */
const row = (code: string) => host.querySelector<HTMLElement>(`[data-code="${code}"]`)!;

// Every test starts with an English interface whatever the record says, because the translator is
// refreshed with `en` directly; `mount` depends on this when it waits for the English title.
beforeEach(async () => {
  freshNavigation();
  freshFrameworkServices();
  runAsPlatform('android');
  FWKConfig().init({ routerConfig: { routers: [] } });
  record = {
    value: 'auto',
    // Called as a method of the record, so `this.value` is the same field the page reads back to
    // mark the chosen row.
    async save(v) {
      this.value = v;
      return true;
    },
  };
  new AppNavigatorRouter().define('/modules/languagePage', () => <LanguageListPage record={record} />);
  await new I18nTranslator().refresh('en');
});

afterEach(async () => {
  await act(async () => root?.unmount());
  host?.remove();
  runAsPlatform(undefined);
  setPhoneLocales(undefined);
  AppToast.dismiss();
});

describe('language list page', () => {
  it('lists "auto" and the three languages, marking the stored choice', async () => {
    await mount();
    await expect.element(page.getByRole('heading', { name: 'Language' })).toBeVisible();
    const labels = [...host.querySelectorAll('[data-code]')].map((el) => [
      el.getAttribute('data-code'),
      el.textContent,
    ]);
    expect(labels).toEqual([
      ['auto', 'Follow system'],
      ['en', 'English'],
      ['zh_Hans', '简体中文'],
      ['zh_Hant', '繁體中文'],
    ]);
    expect(row('auto').getAttribute('aria-selected')).toBe('true');
    expect(row('auto').querySelector('[data-testid="language-check"]')).not.toBeNull();
  });

  it('switching to zh_Hant changes the texts of the open pages without a reload', async () => {
    await mount();
    // A reload would give a window without this property, so finding it later proves that the
    // switch happened in place.
    (window as unknown as { noReload: boolean }).noReload = true;
    await act(async () => row('zh_Hant').click());
    await expect.element(page.getByRole('heading', { name: '語言' })).toBeVisible();
    // Polled because the page saves only after the translator has finished its refresh, so the
    // write may come later than the click.
    await expect.poll(() => record.value).toBe('zh_Hant');
    expect(row('zh_Hant').getAttribute('aria-selected')).toBe('true');
    expect(row('auto').getAttribute('aria-selected')).toBe('false');
    // The page below kept its place and shows the new language too.
    expect(host.querySelector('[data-testid="home-title"]')!.textContent).toBe('我的行程');
    await expect.element(page.getByText('語言已切換')).toBeVisible();
    expect((window as unknown as { noReload?: boolean }).noReload).toBe(true);
    // Android with Chinese: title 16 at 700.
    expect(CurrentFontStyle.get().titleStyle).toMatchObject({ fontWeight: 700 });
  });

  it('choosing "auto" stores "auto", not the resolved code, and follows the phone', async () => {
    setPhoneLocales(['zh-HK']);
    // Starting from `en` makes the write visible: the tap must change the record to `auto`, while
    // the phone's `zh-HK` only decides which language is shown.
    record.value = 'en';
    await mount();
    await act(async () => row('auto').click());
    await expect.element(page.getByRole('heading', { name: '語言' })).toBeVisible();
    await expect.poll(() => record.value).toBe('auto');
  });
});
