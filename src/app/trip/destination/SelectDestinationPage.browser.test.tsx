/*
 * Mounts the destination picker with its real view and state in a browser and works it by pointer
 * and keyboard, while look-ups, phone position and navigation are canned answers. The first case
 * follows one path: the start position centres the map, the reverse look-up names it, a keyword
 * search lists two places, and a tap on the first takes the map there. Real layout and focus
 * matter here, for the pin geometry and for the cursor leaving the field. No fake clock runs, so
 * awaited element checks retry until the page has caught up, and the plain checks follow them.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import {
  OpenStreetMapLocationAddress,
  OpenStreetMapLocationEntity,
  type GeoLocationEntity,
} from '@/app/data/entities';
import { TripNetworkService } from '@/app/data/services';
import { I18nTranslator } from '@/framework/i18n';
import { BaseStatefulPage } from '@/framework/pages';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import type { SelectDestinationPageServices } from './SelectDestinationPageServices';
import { SelectDestinationPageState } from './SelectDestinationPageState';
import { SelectDestinationPageView } from './SelectDestinationPageView';
import { setLogOutput } from '@/test/log';

beforeAll(async () => {
  setLogOutput({ enabled: false });
  // The cases compare captions such as 'Location at the pin' and 'Cancel' as English text, so
  // these texts have to be loaded before the first render.
  await new I18nTranslator().refresh('en');
});
afterEach(() => unmountRootLayer());

/**
 * Coordinates are strings, as the look-up entity carries them. The address part matters: a reverse
 * answer without one leaves the picker with no picked address.
 */
function place(name: string, lat: string, lon: string): OpenStreetMapLocationEntity {
  const address = Object.assign(new OpenStreetMapLocationAddress(), {
    city: 'Rotterdam',
    country: 'Netherlands',
  });
  return Object.assign(new OpenStreetMapLocationEntity(), { display_name: name, lat, lon, address });
}

/**
 * The returned object and the fake look-up share one `reverse` array, so a case reads the asked
 * coordinates from the same object it handed to the page. A new call starts with an empty list.
 */
function services(): SelectDestinationPageServices & { reverse: [number, number][] } {
  const reverse: [number, number][] = [];
  const geo = new TripNetworkService();
  return {
    reverse,
    location: {
      isLocationServiceEnabled: () => Promise.resolve(true),
      requestPermission: () => Promise.resolve('granted'),
      getCurrentPosition: () => Promise.resolve({ lat: 53.54, lng: 9.97 }),
    },
    // With no geo-IP answer, a map centred near 53.54, 9.97 can only have got there from the
    // phone's position above.
    getSuggestAddressByIp: () => Promise.resolve<GeoLocationEntity | undefined>(undefined),
    getSuggestAddressByLatLng: (_c, lat, lng) => {
      reverse.push([lat, lng]);
      return Promise.resolve(place('Port of Hamburg, Germany', String(lat), String(lng)));
    },
    // The keyword is ignored and both places come back. The second name contains markup, which the
    // page has to show letter for letter.
    getSuggestAddressByKeyword: () =>
      Promise.resolve([
        place('Port of Rotterdam, Netherlands', '51.95', '4.14'),
        place('<img src=x onerror="window.__hit=1">Rotterdam Centraal', '51.92', '4.47'),
      ]),
    // The real conversion is used, so the displayed names and the picked coordinates pass through
    // the same mapping as in the app.
    generateLocationInfo: (e) => geo.generateLocationInfoByOpenStreetMapAddress(e),
    closeKeyboard: () => (document.activeElement as HTMLElement | null)?.blur(),
    pop: () => Promise.resolve(true),
    editTrip: () => Promise.resolve(undefined),
    openLoading: () => () => {},
    showToast: () => {},
  };
}

describe('destination picker page', () => {
  it('names the place under the marker, searches with the keyword highlighted as text, and a pick moves the map there', async () => {
    const fake = services();
    let state: SelectDestinationPageState | undefined;
    const host = renderWithRootLayer(
      <BaseStatefulPage
        getState={() => (state = new SelectDestinationPageState(fake))}
        view={SelectDestinationPageView}
      />,
    );
    await expect
      .element(page.getByTestId('destination-address-caption'))
      .toHaveTextContent('Location at the pin');
    // the marker stands over the middle of the map, where the look-up was made
    const map = host.querySelector<HTMLElement>('[data-testid="destination-map"]')!.getBoundingClientRect();
    const pin = host
      .querySelector<HTMLElement>('[data-testid="destination-pick-marker"]')!
      .getBoundingClientRect();
    // Compares the two centres, left plus half the width, and allows less than one pixel for
    // rounding in the layout.
    expect(Math.abs(pin.left + pin.width / 2 - (map.left + map.width / 2))).toBeLessThan(1);
    expect(Math.abs(pin.top + pin.height / 2 - (map.top + map.height / 2))).toBeLessThan(1);
    // One decimal place means a difference below 0.05 degrees, which leaves room for the map's own
    // pixel rounding of its centre.
    expect(fake.reverse[0]![0]).toBeCloseTo(53.54, 1);
    expect(fake.reverse[0]![1]).toBeCloseTo(9.97, 1);

    const field = page.getByTestId('destination-search-input');
    await field.click();
    await expect.element(page.getByText('Cancel', { exact: true })).toBeVisible();
    await userEvent.type(field, 'rotterdam{Enter}');
    const cards = page.getByTestId('destination-suggestion');
    await expect.element(cards.nth(1)).toBeVisible();
    const second = cards.nth(1).element();
    expect(second.querySelector('img')).toBeNull();
    expect(second.textContent).toBe('<img src=x onerror="window.__hit=1">Rotterdam Centraal');
    // The mark holds 'Rotterdam' with its capital although 'rotterdam' was typed: matching ignores
    // case and the shown text keeps its own.
    expect([...second.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['Rotterdam']);
    expect([...cards.nth(0).element().querySelectorAll('mark')].map((m) => m.textContent)).toEqual([
      'Rotterdam',
    ]);

    await cards.nth(0).click();
    await expect.element(page.getByTestId('destination-suggestions')).not.toBeInTheDocument();
    await expect
      .element(page.getByTestId('destination-address-caption'))
      .toHaveTextContent('Selected destination');
    await expect
      .element(page.getByTestId('destination-address'))
      .toHaveTextContent('Port of Rotterdam, Netherlands');
    expect(state!.pickPoint?.lat).toBeCloseTo(51.95, 3);
    expect(state!.pickPoint?.lng).toBeCloseTo(4.14, 3);
    expect(document.activeElement).not.toBe(field.element());
  });

  it('a tap on the map outside the field ends search mode and clears the text', async () => {
    renderWithRootLayer(
      <BaseStatefulPage
        getState={() => new SelectDestinationPageState(services())}
        view={SelectDestinationPageView}
      />,
    );
    await expect.element(page.getByTestId('destination-map')).toBeVisible();
    const field = page.getByTestId('destination-search-input');
    await field.click();
    await userEvent.type(field, 'rot');
    await expect.element(page.getByTestId('destination-suggestions')).toBeVisible();
    // The position counts from the top left corner of the suggestions layer, so the tap lands on
    // that layer, well below its upper edge, and not on the search field.
    await page.getByTestId('destination-suggestions').click({ position: { x: 180, y: 400 } });
    await expect.element(page.getByTestId('destination-suggestions')).not.toBeInTheDocument();
    await expect.element(field).toHaveValue('');
  });
});
