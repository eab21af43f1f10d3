import { AppColors } from '@/app/common/theme/CustomMainExtendColors';
import { toCssColor } from '@/framework/theme/Color';
import L from 'leaflet';
import { projectToPixels, type LatLngPoint } from './MapUtil';
import { internals, pictureCanvas, RouteRenderer, showCanvas } from './routeRenderer';

/** One alert point on the map: a red pill with one white icon per alert type, on a stem. */
export interface AlertPill {
  readonly position: LatLngPoint;
  /** Icon addresses, in the order they stand in the pill. */
  readonly icons: readonly string[];
  /** The pop-up's content, built the first time it opens. */
  readonly popup: () => HTMLElement;
}

export interface AlertPillStyle {
  /** Scales a design unit to pixels. */
  unit(designUnits: number): number;
}

const PILL_COLOR = toCssColor(AppColors.mapAlertRed);
const PILL_OUTLINE = toCssColor(AppColors.inverseText);
/** The largest picture of all pills kept for one zoom, device pixels (10 MB). */
const PICTURE_MAX_PIXELS = 2_500_000;
/** Pills painted into a zoom's picture per task. */
const PICTURE_PILLS_PER_TASK = 250;
const PANE = 'routeAlerts';
const POPUP_PANE = 'routeAlertPopup';

/** Icon pictures by address, loaded once; `onLoad` runs when one arrives. */
class IconImages {
  private readonly images = new Map<string, HTMLImageElement>();
  constructor(private readonly onLoad: () => void) {}

  /** The picture when it has loaded. */
  get(src: string): HTMLImageElement | undefined {
    let image = this.images.get(src);
    if (!image) {
      image = new Image();
      image.addEventListener('load', this.onLoad, { once: true });
      image.src = src;
      this.images.set(src, image);
    }
    return image.complete && image.naturalWidth > 0 ? image : undefined;
  }
}

/** A pill's picture and size, drawn once per icon set at the screen's density. */
interface Sprite {
  readonly image: HTMLCanvasElement;
  readonly width: number;
  readonly height: number;
  /** Every icon was drawn (otherwise drawn again when they have loaded). */
  readonly complete: boolean;
}

/** All pills of one zoom painted once (`canvas` is absent when they spread too wide for one). */
interface PillPicture {
  readonly key: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  canvas?: HTMLCanvasElement;
}

/** Paints a picture a part at a time: `next` paints the next part and answers whether it is done. */
interface PicturePainter {
  next(): boolean;
}

/**
 * The alert pills on one canvas above the route and the place markers: a map of 1,000 alarms is
 * one picture per frame, not 1,000 elements to lay out, move and composite. Pills are hit-tested
 * on taps (the lowest on screen is on top, as markers stack); the open pop-up is one element,
 * built when its pill is first opened. A zoom's pills are painted once into one picture that
 * pans copy; where they spread too wide for one, the pills in the canvas's area are drawn.
 */
export class AlertPillLayer {
  // after a move, repainted a frame after the route's canvas: the two are not painted and handed
  // over in one frame
  private readonly renderer = new RouteRenderer({ padding: 0.3, pane: PANE, settleFrames: 2 });
  private map: L.Map | undefined;
  private pills: readonly AlertPill[] = [];
  /** Zoom-0 pixels of each pill's point, and the pills' order from the top of the screen down. */
  private xs = new Float64Array(0);
  private ys = new Float64Array(0);
  private order = new Uint32Array(0);
  private readonly sprites = new Map<string, Sprite>();
  /** Each pill's sprite once looked up (every redraw at a new zoom asks for all of them). */
  private spriteOf: (Sprite | undefined)[] = [];
  private readonly icons = new IconImages(() => this.onIconLoaded());
  private readonly whiteIcons = new Map<string, HTMLCanvasElement>();
  private readonly popups = new Map<number, HTMLElement>();
  private openMarker: L.Marker | undefined;
  private openIndex = -1;
  private iconRedraw = 0;
  private pictures: PillPicture[] = [];
  private pictureTask: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly style: AlertPillStyle,
    private readonly onCentre: (position: LatLngPoint) => void,
  ) {}

  addTo(map: L.Map): void {
    this.map = map;
    for (const [name, z] of [
      [PANE, 650],
      [POPUP_PANE, 660],
    ] as const) {
      if (!map.getPane(name)) map.createPane(name).style.zIndex = String(z);
    }
    this.renderer.on('routedraw', this.draw, this);
    this.renderer.addTo(map);
    internals(this.renderer)._container.classList.add('route-alert-canvas');
    // shown with the first pills (see `showCanvas`)
    showCanvas(this.renderer, false);
  }

  /** Replaces the pills (and closes an open pop-up). */
  setPills(pills: readonly AlertPill[]): void {
    this.hideAllPopups();
    this.popups.clear();
    this.pictures = [];
    this.pills = pills;
    this.spriteOf = new Array<Sprite | undefined>(pills.length).fill(undefined);
    const n = pills.length;
    this.xs = new Float64Array(n);
    this.ys = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      const { x, y } = projectToPixels(pills[i]!.position, 0);
      this.xs[i] = x;
      this.ys[i] = y;
    }
    showCanvas(this.renderer, n > 0);
    // screen order does not change with the zoom: sort once, top first, drawn in that order
    this.order = Uint32Array.from({ length: n }, (_, i) => i).sort(
      (a, b) => this.ys[a]! - this.ys[b]! || a - b,
    );
    this.redraw();
  }

  get count(): number {
    return this.pills.length;
  }

  redraw(): void {
    if (this.map) internals(this.renderer)._redraw();
  }

  /** The pill under a point of the map's container (the topmost), or -1. */
  hitTest(containerPoint: L.Point): number {
    const map = this.map;
    if (!map) return -1;
    const p = map.containerPointToLayerPoint(containerPoint);
    const scale = 2 ** map.getZoom();
    const origin = map.getPixelOrigin();
    for (let k = this.order.length - 1; k >= 0; k--) {
      const i = this.order[k]!;
      const { width, height } = this.spriteFor(i);
      const x = this.xs[i]! * scale - origin.x;
      const y = this.ys[i]! * scale - origin.y;
      if (p.x >= x - width / 2 && p.x <= x + width / 2 && p.y >= y - height && p.y <= y) return i;
    }
    return -1;
  }

  /**
   * A tap on the map: on a pill it toggles the pill's pop-up (hiding any other) and centres the
   * map on it, and answers true; elsewhere false.
   */
  tap(containerPoint: L.Point): boolean {
    const i = this.hitTest(containerPoint);
    if (i < 0) return false;
    const open = this.openIndex !== i;
    this.hideAllPopups();
    if (open) this.open(i);
    this.onCentre(this.pills[i]!.position);
    return true;
  }

  hideAllPopups(): void {
    this.openMarker?.remove();
    this.openMarker = undefined;
    this.openIndex = -1;
  }

  /** Pills whose pop-up is open (tests). */
  get openCount(): number {
    return this.openIndex < 0 ? 0 : 1;
  }

  private open(i: number): void {
    const map = this.map;
    if (!map) return;
    let popup = this.popups.get(i);
    if (!popup) {
      popup = this.pills[i]!.popup();
      popup.classList.add('route-popup', 'route-popup-above', 'route-popup-animated');
      this.popups.set(i, popup);
    }
    const wrapper = document.createElement('div');
    wrapper.className = 'route-marker is-open';
    wrapper.append(popup);
    const { width, height } = this.spriteFor(i);
    const { lat, lng } = this.pills[i]!.position;
    this.openMarker = L.marker([lat, lng], {
      icon: L.divIcon({
        html: wrapper,
        className: 'route-marker-icon route-alert-popup-host',
        iconSize: [width, height],
        iconAnchor: [width / 2, height],
      }),
      interactive: false,
      keyboard: false,
      pane: POPUP_PANE,
    }).addTo(map);
    this.openIndex = i;
  }

  private onIconLoaded(): void {
    // several icons arrive together: one redraw for them
    if (this.iconRedraw) return;
    this.iconRedraw = requestAnimationFrame(() => {
      this.iconRedraw = 0;
      for (const [key, sprite] of this.sprites) if (!sprite.complete) this.sprites.delete(key);
      this.spriteOf = new Array<Sprite | undefined>(this.pills.length).fill(undefined);
      this.pictures = [];
      this.redraw();
    });
  }

  private spriteFor(i: number): Sprite {
    return (this.spriteOf[i] ??= this.spriteOfIcons(this.pills[i]!.icons));
  }

  private spriteOfIcons(icons: readonly string[]): Sprite {
    const key = icons.join('|');
    let sprite = this.sprites.get(key);
    if (!sprite) {
      sprite = this.drawSprite(icons);
      this.sprites.set(key, sprite);
    }
    return sprite;
  }

  /**
   * The marker's box: a pill (height 20, padding 5, icons 10 wide 6 apart, white 1 px edge) with
   * a stem of 2 by 12 below it, centred in a box 20 + 16 per icon wide and 34 high.
   */
  private drawSprite(icons: readonly string[]): Sprite {
    const u = this.style.unit;
    const width = u(u(20 + 16 * icons.length));
    const height = u(34);
    const { canvas: image, g, ratio } = pictureCanvas(width, height);
    const pillHeight = u(20);
    const icon = u(10);
    const gap = u(6);
    const pillWidth = 2 * u(5) + icons.length * icon + Math.max(0, icons.length - 1) * gap + 2;
    const left = (width - pillWidth) / 2;
    g.fillStyle = PILL_COLOR;
    g.fillRect(width / 2 - u(2) / 2, pillHeight, u(2), u(12));
    g.beginPath();
    g.roundRect(left + 0.5, 0.5, pillWidth - 1, pillHeight - 1, u(10));
    g.fill();
    g.strokeStyle = PILL_OUTLINE;
    g.lineWidth = 1;
    g.stroke();
    let complete = true;
    let x = left + 1 + u(5);
    for (const src of icons) {
      const picture = this.icons.get(src);
      if (picture)
        g.drawImage(this.whiteIcon(src, picture, icon, ratio), x, (pillHeight - icon) / 2, icon, icon);
      else complete = false;
      x += icon + gap;
    }
    return { image, width, height, complete };
  }

  /** The icon in white (as the pill shows it), at the screen's density: one picture per icon. */
  private whiteIcon(src: string, picture: HTMLImageElement, size: number, ratio: number): HTMLCanvasElement {
    let white = this.whiteIcons.get(src);
    if (!white) {
      white = document.createElement('canvas');
      white.width = Math.ceil(size * ratio);
      white.height = Math.ceil(size * ratio);
      const g = white.getContext('2d')!;
      g.drawImage(picture, 0, 0, white.width, white.height);
      g.globalCompositeOperation = 'source-in';
      g.fillStyle = PILL_OUTLINE;
      g.fillRect(0, 0, white.width, white.height);
      this.whiteIcons.set(src, white);
    }
    return white;
  }

  private draw(): void {
    const map = this.map;
    if (!map) return;
    const { _container: canvas, _bounds: bounds } = internals(this.renderer);
    const g = canvas.getContext('2d')!;
    const zoom = map.getZoom();
    const scale = 2 ** zoom;
    const origin = map.getPixelOrigin();
    const key = Math.round(zoom * 1e6);
    const picture = this.pictures.find((p) => p.key === key);
    if (picture?.canvas) {
      g.drawImage(
        picture.canvas,
        picture.left - origin.x,
        picture.top - origin.y,
        picture.width,
        picture.height,
      );
      return;
    }
    const min = bounds.min!;
    const max = bounds.max!;
    for (let k = 0; k < this.order.length; k++) {
      const i = this.order[k]!;
      const sprite = this.spriteFor(i);
      const left = Math.round(this.xs[i]! * scale - sprite.width / 2) - origin.x;
      const top = Math.round(this.ys[i]! * scale - sprite.height) - origin.y;
      if (left > max.x || left + sprite.width < min.x || top > max.y || top + sprite.height < min.y) continue;
      g.drawImage(sprite.image, left, top, sprite.width, sprite.height);
    }
    // the picture for later pans at this zoom is painted between frames, not in the zoom's own
    if (!picture) this.schedulePicture(key, scale, canvas);
  }

  private schedulePicture(key: number, scale: number, canvas: HTMLCanvasElement): void {
    clearTimeout(this.pictureTask);
    const stillHere = () => {
      const map = this.map;
      return !!map && Math.round(map.getZoom() * 1e6) === key && !this.pictures.some((p) => p.key === key);
    };
    // painted a few hundred pills per task: a pan going on meanwhile keeps its frames
    const step = (paint: PicturePainter) => {
      this.pictureTask = setTimeout(() => {
        this.pictureTask = undefined;
        if (!stillHere()) return;
        if (!paint.next()) step(paint);
      }, 0);
    };
    this.pictureTask = setTimeout(() => {
      this.pictureTask = undefined;
      if (stillHere()) step(this.paintPicture(key, scale, canvas));
    }, 150);
  }

  /** Stops painting a picture ahead (the map goes). */
  remove(): void {
    clearTimeout(this.pictureTask);
    this.pictureTask = undefined;
    this.map = undefined;
  }

  /**
   * All pills of one zoom as one picture, painted once, shortly after the first redraw at that
   * zoom (which draws the pills in the canvas's area one by one): a later pan at that zoom copies
   * it instead of drawing every pill again (on the overview all of them are in view). Kept for
   * the last two zooms; none when the pills spread wider than the picture may be (zoomed in, where
   * only the few pills in view are drawn). Pills stand on whole pixels (the pixel origin is
   * whole), so the copy is the same as drawing them one by one.
   */
  private paintPicture(key: number, scale: number, canvas: HTMLCanvasElement): PicturePainter {
    // the renderer's canvas has this many device pixels per CSS pixel
    const density = canvas.width / (parseFloat(canvas.style.width) || canvas.width);
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (let i = 0; i < this.pills.length; i++) {
      const sprite = this.spriteFor(i);
      const l = Math.round(this.xs[i]! * scale - sprite.width / 2);
      const t = Math.round(this.ys[i]! * scale - sprite.height);
      if (l < left) left = l;
      if (t < top) top = t;
      if (l + sprite.width > right) right = l + sprite.width;
      if (t + sprite.height > bottom) bottom = t + sprite.height;
    }
    const width = Math.ceil(right - left);
    const height = Math.ceil(bottom - top);
    const picture: PillPicture = { key, left, top, width, height };
    const keep = () => {
      this.pictures.push(picture);
      if (this.pictures.length > 2) this.pictures.shift();
    };
    if (this.pills.length === 0 || width * height * density * density > PICTURE_MAX_PIXELS) {
      // no picture (the pills in the canvas's area are drawn one by one)
      keep();
      return { next: () => true };
    }
    const c = document.createElement('canvas');
    c.width = Math.ceil(width * density);
    c.height = Math.ceil(height * density);
    const g = c.getContext('2d')!;
    g.scale(density, density);
    let k = 0;
    return {
      next: () => {
        const end = Math.min(this.order.length, k + PICTURE_PILLS_PER_TASK);
        for (; k < end; k++) {
          const i = this.order[k]!;
          const sprite = this.spriteFor(i);
          const l = Math.round(this.xs[i]! * scale - sprite.width / 2) - left;
          const t = Math.round(this.ys[i]! * scale - sprite.height) - top;
          g.drawImage(sprite.image, l, t, sprite.width, sprite.height);
        }
        if (k < this.order.length) return false;
        picture.canvas = c;
        keep();
        return true;
      },
    };
  }
}
