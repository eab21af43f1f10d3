import { afterEach, beforeAll, expect, it } from 'vitest';
import { TripEntity } from '@/app/data/entities';
import { I18nTranslator } from '@/framework/i18n';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import { setLogOutput } from '@/test/log';
import { TripListItemVM } from '../viewmodel/TripListItemVM';

beforeAll(async () => {
  setLogOutput({ enabled: false });
  await new I18nTranslator().refresh('en');
});
afterEach(() => unmountRootLayer());

it("the first card's add sign, in the theme's colour, is the bitmap made while the app started", async () => {
  // the app is up (its root view holds the theme) when the cards' code comes with the main menu
  renderWithRootLayer(<div />);
  const { TripInfoCard } = await import('./TripInfoCard');
  // the card pictures are made at the latest half a second after their code came
  await new Promise((resolve) => setTimeout(resolve, 700));
  const vm = TripListItemVM.convert(
    TripEntity.fromJson({
      tripName: 'T',
      status: 'Active',
      timeLine: { origin: { address: { city: 'A' } } },
    }),
  );
  const root = renderWithRootLayer(
    <TripInfoCard viewModel={vm} onEditField={() => {}} onEditDestination={() => {}} />,
  );
  const sign = root.querySelector<HTMLElement>('[data-testid="add-vessel"] .trip-card__icon');
  expect(sign?.dataset.color).toBe('#3942cd');
  // as it is first drawn: held decoded (a bitmap made only then would be decoded in the cards' frame)
  const address = /^url\("(blob:[^"]+)"\)$/.exec(getComputedStyle(sign!).backgroundImage)?.[1];
  expect(address).toBeDefined();
  const image = new Image();
  image.src = address!;
  expect(image.complete).toBe(true);
});
