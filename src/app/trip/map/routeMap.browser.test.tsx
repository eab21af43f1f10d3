import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AlarmEntity, LocationInfo, MonitorTimeRangeEntity, TripGPSEntity } from '@/app/data/entities';
import { I18nTranslator } from '@/framework/i18n';
import { logger } from '@/framework/log';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import { MultiLineMap } from './MultiLineMap';
import { TripRouteMapWidget } from './TripRouteMapWidget';
import { generateValidGPSPoints } from './TripRouteMapService';

beforeAll(async () => {
  logger.setOutputForTesting({ enabled: false });
  await new I18nTranslator().refresh('en');
});
afterEach(() => unmountRootLayer());

const frames = (n = 2) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

/** A route from 170° east across the 180th meridian to 170° west, one fix an hour. */
function crossingTrack(): TripGPSEntity[] {
  return Array.from({ length: 201 }, (_, i) => {
    const lng = 170 + i * 0.1;
    const t = new Date(Date.UTC(2026, 2, 1) + i * 3_600_000).toISOString();
    return TripGPSEntity.fromJson({ cltTime: t, lat: String(30 + i * 0.025), lng: String(lng > 180 ? lng - 360 : lng), displayName: `fix ${i}` });
  });
}

describe('multi-line map across the 180th meridian', () => {
  it('fits the route as a box about 20° wide and keeps counting past 180 at the east edge', async () => {
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;left:0;top:0;width:375px;height:812px;';
    document.body.append(host);
    const valid = generateValidGPSPoints(crossingTrack());
    const zooms: number[] = [];
    const map = new MultiLineMap(host, {
      initialZoom: 6,
      lineWidth: 1.5,
      activeLineColor: '#58bb6b',
      inactiveLineColor: '#888',
      arrowSize: 8,
      tileUrl: 'data:,',
      screen: { unit: (v) => v, statusBarHeight: 0, screenHeight: 812 },
      onZoomChanged: (z) => zooms.push(z),
    });
    try {
      map.update(valid.points, [valid.points], []);
      await frames();
      const bounds = map.map.getBounds();
      const width = bounds.getEast() - bounds.getWest();
      expect(width).toBeGreaterThan(20);
      expect(width).toBeLessThan(30);
      expect(map.map.containerPointToLatLng([375, 400]).lng).toBeGreaterThan(180);
      expect(map.map.getZoom()).toBeLessThanOrEqual(15);
      expect(zooms.at(-1)).toBe(map.map.getZoom());
      // the route was painted on its canvas
      const canvas = host.querySelector<HTMLCanvasElement>('canvas.route-canvas')!;
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let painted = 0;
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) painted++;
      expect(painted).toBeGreaterThan(500);
      expect(performance.getEntriesByName('route-arrows-redraw', 'measure').length).toBeGreaterThan(0);
    } finally {
      map.destroy();
      host.remove();
    }
  });
});

describe('route map pop-ups', () => {
  function props(onTapMap?: () => void) {
    const gpsList = crossingTrack();
    const alarms = [
      AlarmEntity.fromJson({ type: 'TD', startTime: gpsList[50]!.cltTime, tdAMBS: '31', tripSetTem: '5', tripAcceptableTem: '2' }),
      AlarmEntity.fromJson({ type: 'DO', startTime: gpsList[50]!.cltTime }),
      AlarmEntity.fromJson({ type: 'HD', startTime: gpsList[150]!.cltTime, hdHUM: '<b>99</b>' }),
    ];
    const monitorPeriods = [MonitorTimeRangeEntity.fromJson({ from: '2026-02-28T00:00:00Z' })];
    const destination = LocationInfo.fromJson({ lat: '36', lng: '-165', displayName: 'Far port' });
    return { gpsList, alarms, monitorPeriods, destination, isLoaded: true, onTapMap };
  }

  it('opens the latest and place pop-ups, toggles an alert pop-up by its marker, and a map tap hides alerts and latest', async () => {
    const onTapMap = vi.fn();
    const view = renderWithRootLayer(<TripRouteMapWidget {...props(onTapMap)} />);
    await frames(3);
    const alertMarkers = view.querySelectorAll('.route-alert-marker');
    expect(alertMarkers).toHaveLength(2);
    expect(alertMarkers[0]!.querySelectorAll('.route-alert-icon')).toHaveLength(2);
    const open = () => [...view.querySelectorAll('.route-marker.is-open')].map((m) => m.firstElementChild!.className);
    expect(open().sort()).toEqual(['route-latest-badge is-monitoring', 'route-place-icon is-destination', 'route-place-icon is-origin']);
    // tapping an alert marker opens its pop-up, server text stays text
    (alertMarkers[1]!.closest('.leaflet-marker-icon') as HTMLElement).click();
    const popup = alertMarkers[1]!.parentElement!.querySelector('.route-alert-popup')!;
    expect(alertMarkers[1]!.parentElement!.classList.contains('is-open')).toBe(true);
    expect(popup.textContent).toContain('Humidity: <b>99</b>%');
    expect(popup.querySelector('b')).toBeNull();
    // a tap on the map itself
    const mapPane = view.querySelector('.route-map-canvas') as HTMLElement;
    mapPane.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 30, clientY: 700 }));
    expect(onTapMap).toHaveBeenCalled();
    expect(open().sort()).toEqual(['route-place-icon is-destination', 'route-place-icon is-origin']);
  });

  it('shows the loading overlay until the track has loaded, and no markers without fixes', async () => {
    const view = renderWithRootLayer(<TripRouteMapWidget gpsList={[]} monitorPeriods={[]} isLoaded={false} />);
    await frames();
    expect(view.querySelector('[data-testid="fwk-loading"]')).not.toBeNull();
    unmountRootLayer();
    const empty = renderWithRootLayer(<TripRouteMapWidget gpsList={[TripGPSEntity.fromJson({ lat: '0', lng: '0' })]} monitorPeriods={[]} isLoaded />);
    await frames();
    expect(empty.querySelector('[data-testid="fwk-loading"]')).toBeNull();
    expect(empty.querySelectorAll('.route-marker')).toHaveLength(0);
  });
});
