/*
 * Renders the type buttons in a real browser and compares the drawing inside each pill, pixel by
 * pixel, with the sensor image file it stands for. The inline svg is turned into a data URL, so
 * both pictures pass through the same drawnPixels helper.
 */
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { I18nTranslator } from '@/framework/i18n/I18nTranslator';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { AlertCountEntity } from '@/app/data/entities';
import { drawnPixels } from '@/test/pictures';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import { AlertTypeButtonsWidget } from './AlertTypeButtonsWidget';
import './myNotification.css';

beforeEach(async () => {
  ScreenDesignAdapter.setDesignSize();
  await new I18nTranslator().refresh('en');
});
afterEach(() => unmountRootLayer());

/** The picture an element of the page shows, as a drawing of its own in the colour it is shown in. */
function asDrawing(svg: SVGSVGElement): string {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  // A picture loaded from a data URL inherits no colour from the page, so the computed colour is
  // written onto the copy for parts drawn in currentColor.
  copy.setAttribute('color', getComputedStyle(svg).color);
  return `data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`;
}

describe('alert type pills', () => {
  it.each([
    { type: 'TD', file: 'temperature' },
    { type: 'HD', file: 'humidity' },
    { type: 'DO', file: 'door_open' },
  ])('the $type pill shows the $file picture, in its grey also when selected', async ({ type, file }) => {
    // Null leaves the pill unselected, its own type selects it; both must give the file's pixels.
    for (const selected of [null, type] as const) {
      const root = renderWithRootLayer(
        <AlertTypeButtonsWidget
          alertCount={new AlertCountEntity()}
          selected={selected as 'TD' | 'HD' | 'DO' | null}
          buttonsKey={createRef()}
          onTap={() => undefined}
        />,
      );
      const svg = root.querySelector<SVGSVGElement>(`[data-testid="alert-type-${type}-picture"]`)!;
      expect(svg.getBoundingClientRect().width).toBe(18);
      // One, two and three times the shown width of 18, so differences visible only at higher
      // densities count too.
      for (const pixels of [18, 36, 54]) {
        const [file_, shown] = await Promise.all([
          drawnPixels(`/assets/images/business/sensor/${file}.svg`, pixels),
          drawnPixels(asDrawing(svg), pixels),
        ]);
        expect(Array.from(shown)).toEqual(Array.from(file_));
      }
    }
  });
});
