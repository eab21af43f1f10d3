import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AlarmEntity,
  LocationInfo,
  MonitorTimeRangeEntity,
  TrackFixes,
  TripGPSEntity,
} from '@/app/data/entities';
import { I18nTranslator } from '@/framework/i18n';
import { renderWithRootLayer, unmountRootLayer } from '@/test/rootLayer';
import L from 'leaflet';
import { MultiLineMap } from './MultiLineMap';
import { RouteTileLayer } from './RouteTileLayer';
import { TripRouteMapWidget } from './TripRouteMapWidget';
import { generateValidGPSPoints } from './TripRouteMapService';
import { setLogOutput } from '@/test/log';
import { drawnPixels } from '@/test/pictures';

beforeAll(async () => {
  setLogOutput({ enabled: false });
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
    return TripGPSEntity.fromJson({
      cltTime: t,
      lat: String(30 + i * 0.025),
      lng: String(lng > 180 ? lng - 360 : lng),
      displayName: `fix ${i}`,
    });
  });
}

/** A phone-sized element in the page for a map. */
function mapHost(): HTMLElement {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:375px;height:812px;';
  document.body.append(host);
  return host;
}

function crossingMap(host: HTMLElement, onZoomChanged?: (zoom: number) => void): MultiLineMap {
  return new MultiLineMap(host, {
    initialZoom: 6,
    lineWidth: 1.5,
    activeLineColor: '#58bb6b',
    inactiveLineColor: '#888',
    arrowSize: 8,
    tileUrl: 'data:,',
    screen: { unit: (v) => v, statusBarHeight: 0, screenHeight: 812 },
    onZoomChanged,
  });
}

describe('multi-line map across the 180th meridian', () => {
  it('fits the route as a box about 20° wide and keeps counting past 180 at the east edge', async () => {
    const host = mapHost();
    const valid = generateValidGPSPoints(TrackFixes.of(crossingTrack()));
    const zooms: number[] = [];
    const map = crossingMap(host, (z) => zooms.push(z));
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

describe('the route canvas after a move', () => {
  it('is painted again after the frame that ends a move (moved with the map meanwhile), at once on a reset', async () => {
    const host = mapHost();
    const valid = generateValidGPSPoints(TrackFixes.of(crossingTrack()));
    const map = crossingMap(host);
    const redraws = () => performance.getEntriesByName('route-arrows-redraw', 'measure').length;
    try {
      map.update(valid.points, [valid.points], []);
      await frames();
      const canvas = host.querySelector<HTMLCanvasElement>('canvas.route-canvas')!;
      const painted = redraws();
      const placed = canvas.style.transform;
      map.map.panBy([150, 0], { animate: false });
      expect(redraws()).toBe(painted);
      expect(canvas.style.transform).toBe(placed);
      await frames();
      expect(redraws()).toBe(painted + 1);
      expect(canvas.style.transform).not.toBe(placed);
      // a reset (here a zoom without animation) paints in its own task, and nothing waits after it
      map.map.setZoom(map.map.getZoom() + 1, { animate: false });
      expect(redraws()).toBe(painted + 2);
      await frames(3);
      expect(redraws()).toBe(painted + 2);
    } finally {
      map.destroy();
      host.remove();
    }
  });
});

describe('a drag of the map', () => {
  /** Fires the events of a press, two moves to the right and a release, as Leaflet hears them. */
  function dragBy(by: 'finger' | 'mouse', target: HTMLElement, moving: () => void): void {
    const at = (x: number) => ({ bubbles: true, cancelable: true, clientX: x, clientY: 300 });
    const fire = (e: Event) => target.dispatchEvent(e);
    const xs = [100, 130, 160];
    if (by === 'mouse') {
      fire(new MouseEvent('mousedown', { ...at(xs[0]!), button: 0 }));
      for (const x of xs.slice(1)) fire(new MouseEvent('mousemove', at(x)));
      moving();
      fire(new MouseEvent('mouseup', at(xs[2]!)));
    } else if ((L.Browser as { touchNative?: boolean }).touchNative) {
      const touch = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: 300 });
      const event = (type: string, x: number, down = true) =>
        new TouchEvent(type, { ...at(x), touches: down ? [touch(x)] : [], changedTouches: [touch(x)] });
      fire(event('touchstart', xs[0]!));
      for (const x of xs.slice(1)) fire(event('touchmove', x));
      moving();
      fire(event('touchend', xs[2]!, false));
    } else {
      // Leaflet takes a finger's pointer events for touches where the browser has no touch events
      const pointer = (type: string, x: number) =>
        new PointerEvent(type, { ...at(x), pointerId: 7, pointerType: 'touch', isPrimary: true });
      fire(pointer('pointerdown', xs[0]!));
      for (const x of xs.slice(1)) fire(pointer('pointermove', x));
      moving();
      fire(pointer('pointerup', xs[2]!));
    }
  }

  it.each([
    ['finger', false],
    ['mouse', true],
  ] as const)(
    'by %s moves the map, the body marked for the grabbing cursor meanwhile: %s',
    async (by, marked) => {
      const host = mapHost();
      const map = crossingMap(host);
      try {
        await frames();
        const before = map.map.getCenter();
        let markedMeanwhile: boolean | undefined;
        dragBy(by, map.map.getContainer(), () => {
          markedMeanwhile = document.body.classList.contains('leaflet-dragging');
        });
        expect(markedMeanwhile).toBe(marked);
        expect(document.body.classList.contains('leaflet-dragging')).toBe(false);
        expect(map.map.getCenter().lng).toBeLessThan(before.lng);
      } finally {
        map.destroy();
        host.remove();
      }
    },
  );
});

describe('the tiles at the start of a zoom animation', () => {
  interface Grid {
    _levels: Record<number, { el: HTMLElement; origin: L.Point }>;
    _tiles: Record<string, { el: HTMLElement }>;
  }
  /** Each level's place and origin and its tiles' places, by zoom. */
  const levels = (layer: L.TileLayer) => {
    const grid = layer as unknown as Grid;
    return Object.entries(grid._levels).map(([zoom, level]) => ({
      zoom,
      at: level.el.style.transform,
      origin: level.origin.toString(),
      tiles: Object.entries(grid._tiles)
        .filter(([key]) => key.endsWith(`:${zoom}`))
        .map(([key, tile]) => `${key} ${tile.el.style.transform}`)
        .sort(),
    }));
  };

  it('makes the new level after the frame that starts the animation, the same tiles in the same places', async () => {
    const host = mapHost();
    const map = L.map(host, { center: [30, 175], zoom: 5.3, zoomSnap: 0, fadeAnimation: false });
    const options = { updateWhenIdle: true, updateWhenZooming: false };
    const leaflets = L.tileLayer('data:,', options).addTo(map);
    const ours = new RouteTileLayer('data:,', options).addTo(map);
    try {
      await frames();
      expect(levels(ours)).toEqual(levels(leaflets));
      // a pinch let go at zoom 6.4, as Leaflet's touch zoom ends one (no level made mid-pinch)
      const before = levels(ours);
      (
        map as unknown as { _animateZoom(c: L.LatLng, z: number, start: boolean, noUpdate: number): void }
      )._animateZoom(L.latLng(30.2, 175.4), 6.4, true, 0);
      expect(levels(leaflets).map((l) => l.zoom)).toContain('6');
      expect(levels(ours).map((l) => l.zoom)).toEqual(before.map((l) => l.zoom));
      await frames(1);
      await new Promise((r) => setTimeout(r, 0));
      // Leaflet's new level (its tiles loaded a frame earlier) may have let the old one go already
      const level6 = (layer: L.TileLayer) => levels(layer).find((l) => l.zoom === '6');
      expect(level6(ours)).toBeDefined();
      expect(level6(ours)).toEqual(level6(leaflets));
      // and once the animation has ended
      await new Promise((r) => setTimeout(r, 400));
      expect(levels(ours)).toEqual(levels(leaflets));
      // removed while a level waits: no tile is made afterwards
      (
        map as unknown as { _animateZoom(c: L.LatLng, z: number, start: boolean, noUpdate: number): void }
      )._animateZoom(L.latLng(30.2, 175.4), 7.6, true, 0);
      ours.remove();
      await frames(2);
      expect((ours as unknown as Grid)._tiles).toEqual({});
      // Leaflet's zoom animation ends on a timer, which a map removed before it would break
      await new Promise((r) => setTimeout(r, 400));
    } finally {
      map.remove();
      host.remove();
    }
  });
});

describe('the tiles as they load and go', () => {
  /** A tile image that loads: one light pixel. */
  const TILE =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGM4cecDAAUEApW2I4mxAAAAAElFTkSuQmCC';
  interface Grid {
    _tiles: Record<string, { el: HTMLImageElement; loaded?: number }>;
  }
  const tiles = (layer: L.TileLayer) =>
    Object.entries((layer as unknown as Grid)._tiles)
      .map(([key, tile]) => `${key} ${tile.el.style.transform} ${tile.loaded ? 'loaded' : ''}`)
      .sort();
  const loaded = (layer: L.TileLayer) => new Promise((r) => layer.once('load', r));

  it("prunes the grid in no tile's load, keeping Leaflet's tiles", async () => {
    const host = mapHost();
    const map = L.map(host, { center: [30, 175], zoom: 5, fadeAnimation: false });
    const ours = new RouteTileLayer(TILE, {}).addTo(map);
    const leaflets = L.tileLayer(TILE, {}).addTo(map);
    // the grid's walks made inside a tile's load handling, per layer: counted, not timed, so the
    // test does not hang on how loads and frames fall under a busy machine
    const walksInLoads = new Map<unknown, number>([
      [ours, 0],
      [leaflets, 0],
    ]);
    const grid = L.GridLayer.prototype as unknown as { _pruneTiles(): void };
    const tile = L.TileLayer.prototype as unknown as { _tileReady(...args: unknown[]): void };
    const prune = grid._pruneTiles;
    const ready = tile._tileReady;
    let inLoad = 0;
    const readySpy = vi.spyOn(tile, '_tileReady').mockImplementation(function (this: L.TileLayer, ...args) {
      inLoad += 1;
      try {
        ready.apply(this, args);
      } finally {
        inLoad -= 1;
      }
    });
    const pruneSpy = vi.spyOn(grid, '_pruneTiles').mockImplementation(function (this: L.GridLayer) {
      if (inLoad > 0 && walksInLoads.has(this)) walksInLoads.set(this, walksInLoads.get(this)! + 1);
      prune.call(this);
    });
    try {
      await Promise.all([loaded(ours), loaded(leaflets)]);
      // a new level over the old one, then a pan: the old tiles go as the new ones come
      map.setZoom(6, { animate: false });
      await Promise.all([loaded(ours), loaded(leaflets)]);
      map.panBy([300, 200], { animate: false });
      await Promise.all([loaded(ours), loaded(leaflets)]);
      await frames(2);
      // the same tiles kept; Leaflet walked the grid in its loads, ours left it to the frame
      expect(tiles(ours)).toEqual(tiles(leaflets));
      expect(walksInLoads.get(leaflets)).toBeGreaterThan(0);
      expect(walksInLoads.get(ours)).toBe(0);
    } finally {
      readySpy.mockRestore();
      pruneSpy.mockRestore();
      map.remove();
      host.remove();
    }
  });

  it('loads no image for a tile let go after its image came, and takes no late load of it for the tile at its place', async () => {
    const host = mapHost();
    const map = L.map(host, { center: [30, 175], zoom: 5, fadeAnimation: false });
    const ours = new RouteTileLayer(TILE, {}).addTo(map);
    const gone = new Map<string, HTMLImageElement>();
    let loadsOfGone = 0;
    ours.on('tileunload', (e: L.TileEvent) => {
      gone.set(`${e.coords.x}:${e.coords.y}:${e.coords.z}`, e.tile as HTMLImageElement);
      e.tile.addEventListener('load', () => (loadsOfGone += 1));
    });
    try {
      await loaded(ours);
      map.setView([30, 100], 5, { animate: false });
      await loaded(ours);
      await frames(2);
      await new Promise((r) => setTimeout(r, 50));
      expect(gone.size).toBeGreaterThan(0);
      expect(loadsOfGone).toBe(0);
      // back where the tiles were let go: new images stand there, not loaded yet, when the old
      // image's load event comes late
      map.setView([30, 175], 5, { animate: false });
      const grid = ours as unknown as Grid;
      const [key, image] = [...gone].find(([k]) => grid._tiles[k])!;
      expect(grid._tiles[key]!.el).not.toBe(image);
      image.dispatchEvent(new Event('load'));
      expect(grid._tiles[key]!.loaded).toBeUndefined();
      expect(grid._tiles[key]!.el.classList.contains('leaflet-tile-loaded')).toBe(false);
    } finally {
      map.remove();
      host.remove();
    }
  });
});

describe("the route map's tiles", () => {
  it('take no style from their level, whose transform a pinch sets at every frame', async () => {
    const view = renderWithRootLayer(
      <TripRouteMapWidget fixes={TrackFixes.of(crossingTrack())} monitorPeriods={[]} isLoaded />,
    );
    await vi.waitFor(() => expect(view.querySelector('img.route-tile')).not.toBeNull());
    const tile = view.querySelector<HTMLImageElement>('img.route-tile')!;
    const level = tile.parentElement!;
    // a filter on the level (no level has one) shows whether the tiles' style follows the level's
    level.style.filter = 'grayscale(1)';
    expect(getComputedStyle(level).filter).toBe('grayscale(1)');
    expect(getComputedStyle(tile).filter).toBe('none');
  });
});

describe("the route map's tiles beside Leaflet's", () => {
  /** Whether a rule of the page's style sheets that names the map pane's zoom-animation mark applies. */
  const zoomAnimationRuleApplies = (element: Element) =>
    [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .some((rule) => {
        const selector = (rule as CSSStyleRule).selectorText;
        return selector?.includes('.leaflet-zoom-anim') && element.matches(selector);
      });
  const LOOK = ['position', 'left', 'top', 'user-select', 'max-width', 'width', 'padding', 'visibility'];

  it('look the same, and no rule of the zoom animation (its start and end restyle what they name) applies to them', async () => {
    const host = mapHost();
    const valid = generateValidGPSPoints(TrackFixes.of(crossingTrack()));
    const map = crossingMap(host);
    const leaflets = L.tileLayer('data:,', {}).addTo(map.map);
    try {
      map.update(valid.points, [valid.points], []);
      // our tiles come in the task after the route's first frame
      const ourTile = () =>
        [...host.querySelectorAll('img')].find((img) => !leaflets.getContainer()!.contains(img));
      await vi.waitFor(() => expect(ourTile()).toBeDefined());
      const ours = ourTile()!;
      const theirs = leaflets.getContainer()!.querySelector('img')!;
      const look = (img: Element) => LOOK.map((p) => getComputedStyle(img).getPropertyValue(p));
      expect(look(ours)).toEqual(look(theirs));
      expect(getComputedStyle(ours).mixBlendMode).toBe(getComputedStyle(theirs).mixBlendMode);
      map.map.getPane('mapPane')!.classList.add('leaflet-zoom-anim');
      expect(zoomAnimationRuleApplies(theirs)).toBe(true);
      expect(zoomAnimationRuleApplies(ours)).toBe(false);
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
      AlarmEntity.fromJson({
        type: 'TD',
        startTime: gpsList[50]!.cltTime,
        tdAMBS: '31',
        tripSetTem: '5',
        tripAcceptableTem: '2',
      }),
      AlarmEntity.fromJson({ type: 'DO', startTime: gpsList[50]!.cltTime }),
      AlarmEntity.fromJson({ type: 'HD', startTime: gpsList[150]!.cltTime, hdHUM: '<b>99</b>' }),
    ];
    const monitorPeriods = [MonitorTimeRangeEntity.fromJson({ from: '2026-02-28T00:00:00Z' })];
    const destination = LocationInfo.fromJson({ lat: '36', lng: '-165', displayName: 'Far port' });
    return { fixes: TrackFixes.of(gpsList), alarms, monitorPeriods, destination, isLoaded: true, onTapMap };
  }

  /**
   * The pills on the alert canvas, as runs of neighbouring columns holding pill red (client
   * pixels), with the light pixels of the icons inside each pill (away from its white edge).
   */
  function pillColumns(
    view: HTMLElement,
  ): { left: number; right: number; top: number; iconPixels: number }[] {
    const canvas = view.querySelector<HTMLCanvasElement>('canvas.route-alert-canvas')!;
    const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const rect = canvas.getBoundingClientRect();
    const ratio = width / rect.width;
    const at = (x: number, y: number) => data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4);
    const runs: { from: number; to: number; top: number }[] = [];
    for (let x = 0; x < width; x++) {
      let red = -1;
      for (let y = 0; y < height && red < 0; y++) {
        const [r, g, b, a] = at(x, y);
        if (r! > 200 && g! < 60 && b! < 60 && a! > 200) red = y;
      }
      if (red < 0) continue;
      const last = runs[runs.length - 1];
      if (last && x - last.to <= 2) {
        last.to = x;
        last.top = Math.min(last.top, red);
      } else runs.push({ from: x, to: x, top: red });
    }
    return runs.map((r) => {
      let iconPixels = 0;
      for (let x = Math.round(r.from + 6 * ratio); x < r.to - 6 * ratio; x++) {
        for (let y = Math.round(r.top + 3 * ratio); y < r.top + 15 * ratio; y++) {
          const [red, g, b] = at(x, y);
          if (red! > 200 && g! > 120 && b! > 120) iconPixels++;
        }
      }
      return {
        left: rect.left + r.from / ratio,
        right: rect.left + r.to / ratio,
        top: rect.top + r.top / ratio,
        iconPixels,
      };
    });
  }

  it('opens the latest and place pop-ups, toggles an alert pop-up by its pill, and a map tap hides alerts and latest', async () => {
    const onTapMap = vi.fn();
    const view = renderWithRootLayer(<TripRouteMapWidget {...props(onTapMap)} />);
    await frames(3);
    // two alert points drawn as pills on the alert canvas: two icons (TD, DO), then one (HD)
    await vi.waitFor(() => {
      const pills = pillColumns(view);
      expect(pills).toHaveLength(2);
      expect(pills.every((p) => p.iconPixels > 0)).toBe(true);
    });
    const pills = pillColumns(view);
    const pillWidth = (p: { left: number; right: number }) => p.right - p.left;
    expect(pillWidth(pills[0]!) - pillWidth(pills[1]!)).toBeCloseTo(16, -1);
    const open = () =>
      [...view.querySelectorAll('.route-marker.is-open')].map((m) => m.firstElementChild!.className);
    expect(open().sort()).toEqual([
      'route-latest-badge is-monitoring',
      'route-place-icon is-destination',
      'route-place-icon is-origin',
    ]);
    const mapPane = view.querySelector('.route-map-canvas') as HTMLElement;
    const tapAt = (x: number, y: number) =>
      mapPane.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
    const tapPill = (p: { left: number; right: number; top: number }) =>
      tapAt((p.left + p.right) / 2, p.top + 8);
    // tapping a pill opens its pop-up (the map's own tap is not called), server text stays text
    tapPill(pills[1]!);
    const popups = () => view.querySelectorAll('.route-marker.is-open .route-alert-popup');
    expect(popups()).toHaveLength(1);
    expect(popups()[0]!.textContent).toContain('Humidity: <b>99</b>%');
    expect(popups()[0]!.querySelector('b')).toBeNull();
    expect(onTapMap).not.toHaveBeenCalled();
    // another pill's tap shows its pop-up instead; tapping it again hides it
    tapPill(pills[0]!);
    expect(popups()).toHaveLength(1);
    expect(popups()[0]!.textContent).toMatch(/Temperature: 31.*Door is opened/s);
    // the second centring, begun while the first still ran, is no gesture either
    expect(onTapMap).not.toHaveBeenCalled();
    tapPill(pills[0]!);
    expect(popups()).toHaveLength(0);
    // once the map has come to rest on the tapped pill, the pills stand elsewhere on screen
    await new Promise((r) => setTimeout(r, 700));
    await vi.waitFor(() => expect(pillColumns(view)).toHaveLength(2));
    tapPill(pillColumns(view)[1]!);
    expect(popups()).toHaveLength(1);
    // a tap on the map itself
    tapAt(30, 700);
    expect(onTapMap).toHaveBeenCalled();
    expect(open().sort()).toEqual(['route-place-icon is-destination', 'route-place-icon is-origin']);
  });

  /** An inline picture of the page as a drawing of its own, each shape in the colours it is shown in. */
  function asDrawing(svg: SVGSVGElement): string {
    const copy = svg.cloneNode(true) as SVGSVGElement;
    copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
    [...copy.children].forEach((shape, i) => {
      const shown = getComputedStyle(svg.children[i]!);
      shape.setAttribute('fill', shown.fill);
      shape.setAttribute('stroke', shown.stroke);
      shape.removeAttribute('class');
    });
    return `data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(copy))}`;
  }

  it.each([
    // the origin's file is a mask: its black is shown in the theme's primary colour
    {
      place: 'origin',
      file: 'map_origin',
      width: 18,
      ink: (icon: Element) => getComputedStyle(icon).getPropertyValue('--fwk-color-primary').trim(),
    },
    { place: 'destination', file: 'map_destination', width: 20, ink: () => '#000' },
  ])("draws the $place marker's picture as the file's pixels", async ({ place, file, width, ink }) => {
    const view = renderWithRootLayer(<TripRouteMapWidget {...props()} />);
    await frames(3);
    const icon = view.querySelector(`.route-place-icon.is-${place}`)!;
    const svg = icon.querySelector('svg')!;
    expect(svg.getBoundingClientRect().width).toBe(width);
    const text = (await (await fetch(`/assets/images/route_map/${file}.svg`)).text()).replaceAll(
      '#000"',
      `${ink(icon)}"`,
    );
    for (const pixels of [width, width * 2, width * 3]) {
      const [fromFile, shown] = await Promise.all([
        drawnPixels(`data:image/svg+xml,${encodeURIComponent(text)}`, pixels),
        drawnPixels(asDrawing(svg), pixels),
      ]);
      expect(Array.from(shown)).toEqual(Array.from(fromFile));
    }
  });

  it('shows the loading overlay until the track has loaded, and no markers without fixes', async () => {
    const view = renderWithRootLayer(
      <TripRouteMapWidget fixes={TrackFixes.of([])} monitorPeriods={[]} isLoaded={false} />,
    );
    await frames();
    expect(view.querySelector('[data-testid="fwk-loading"]')).not.toBeNull();
    unmountRootLayer();
    const empty = renderWithRootLayer(
      <TripRouteMapWidget
        fixes={TrackFixes.of([TripGPSEntity.fromJson({ lat: '0', lng: '0' })])}
        monitorPeriods={[]}
        isLoaded
      />,
    );
    await frames();
    expect(empty.querySelector('[data-testid="fwk-loading"]')).toBeNull();
    expect(empty.querySelectorAll('.route-marker')).toHaveLength(0);
    expect(pillColumns(empty)).toHaveLength(0);
  });
});
