import L from 'leaflet';
import { afterNextPaint } from './routeRenderer';
import './routeTiles.css';

/** What of Leaflet's map the tile layer reads when it makes a zoom level (stable in Leaflet 1.9). */
interface MapInternals extends L.Map {
  _animatingZoom?: boolean;
  _zoom: number;
  _lastCenter: L.LatLng | null;
  _pixelOrigin: L.Point;
}

interface TileLayerInternals {
  _map: MapInternals | null;
  _tiles: Record<string, { el: HTMLImageElement }>;
  /** Cancels the new level's set-up waiting for the frame after a zoom animation's start. */
  _levelSetUp?: () => void;
  /** The frame's one prune for the tiles loaded since the last frame, when one is asked for. */
  _framePrune?: number;
  /** Set while a tile's load runs Leaflet's handling of it, which prunes the grid at once. */
  _inTileReady?: boolean;
  _setZoomTransforms(center: L.LatLng, zoom: number): void;
  _tileCoordsToKey(coords: L.Coords): string;
}

interface ZoomAnimation {
  center: L.LatLng;
  zoom: number;
  noUpdate?: boolean;
}

type Prototype = Record<string, (...args: unknown[]) => unknown>;
const tilePrototype = L.TileLayer.prototype as unknown as Prototype;
const gridPrototype = L.GridLayer.prototype as unknown as Prototype;

/**
 * Leaflet's tile layer, with a zoom animation's start (a pinch let go, a wheel's or a double
 * tap's zoom) making the new zoom level's tiles in a task after the frame that starts it, not in
 * the gesture's own task: the level's tile images, their layout and their requests were most of
 * the longest task of a pinch's end. Meanwhile the levels there are scale towards the new view as
 * before, and the tiles come from the network after that frame in any case. The level is made from
 * the view the animation started from, as Leaflet makes it, so it holds the same tiles in the same
 * places. When the animation has ended first, its end has made the level already.
 */
export const RouteTileLayer = L.TileLayer.extend({
  _animateZoom(this: TileLayerInternals, e: ZoomAnimation) {
    this._levelSetUp?.();
    this._levelSetUp = undefined;
    const map = this._map;
    if (e.noUpdate || !map) {
      tilePrototype._animateZoom!.call(this, e);
      return;
    }
    this._setZoomTransforms(e.center, e.zoom);
    // the view the animation starts from: Leaflet moves the map to its end right after this event
    const from = { zoom: map._zoom, center: map._lastCenter, origin: map._pixelOrigin };
    this._levelSetUp = afterNextPaint(() => {
      this._levelSetUp = undefined;
      if (this._map !== map || !map._animatingZoom) return;
      const to = { zoom: map._zoom, center: map._lastCenter, origin: map._pixelOrigin };
      map._zoom = from.zoom;
      map._lastCenter = from.center;
      map._pixelOrigin = from.origin;
      try {
        tilePrototype._animateZoom!.call(this, e);
      } finally {
        map._zoom = to.zoom;
        map._lastCenter = to.center;
        map._pixelOrigin = to.origin;
      }
    });
  },
  /**
   * With fades off, Leaflet prunes the whole grid in every tile's load: a pan or a zoom loads
   * tiles in bursts, each load walking every tile and its parents and children. Here the loads
   * since the last frame share one prune, in that frame's animation callbacks: before its paint,
   * so the frame shows what pruning at each load would have left.
   */
  _tileReady(this: TileLayerInternals, coords: L.Coords, err: unknown, tile?: HTMLImageElement) {
    // the load of an image removed before its load event ran (its src kept, see _removeTile):
    // the tile at its place now, if any, is another image, not loaded by this
    if (tile && this._tiles[this._tileCoordsToKey(coords)]?.el !== tile) return;
    this._inTileReady = true;
    try {
      tilePrototype._tileReady!.call(this, coords, err, tile);
    } finally {
      this._inTileReady = false;
    }
  },
  _pruneTiles(this: TileLayerInternals) {
    if (!this._inTileReady) {
      gridPrototype._pruneTiles!.call(this);
      return;
    }
    this._framePrune ??= requestAnimationFrame(() => {
      this._framePrune = undefined;
      gridPrototype._pruneTiles!.call(this);
    });
  },
  /**
   * Leaflet sets a removed tile's image to an empty one to cancel its request; a tile whose image
   * has come (or failed) has none to cancel, and the empty image would be one more image loaded,
   * and one more load event handled, for every tile a pan or a zoom lets go.
   */
  _removeTile(this: TileLayerInternals, key: string) {
    const tile = this._tiles[key];
    if (tile?.el.complete) gridPrototype._removeTile!.call(this, key);
    else tilePrototype._removeTile!.call(this, key);
  },
  /**
   * A tile carries a class of its own in place of Leaflet's `leaflet-tile`, with Leaflet's rules
   * for tiles (routeTiles.css): Leaflet's sheet names `.leaflet-tile` under the map pane's
   * zoom-animation mark, for fades (off here), so every zoom animation's start and end restyled
   * every tile.
   */
  _initTile(this: TileLayerInternals, tile: HTMLElement) {
    gridPrototype._initTile!.call(this, tile);
    tile.classList.replace('leaflet-tile', 'route-tile');
  },
  onRemove(this: TileLayerInternals, map: L.Map) {
    this._levelSetUp?.();
    this._levelSetUp = undefined;
    if (this._framePrune !== undefined) cancelAnimationFrame(this._framePrune);
    this._framePrune = undefined;
    tilePrototype.onRemove!.call(this, map);
  },
}) as unknown as new (url: string, options: L.TileLayerOptions) => L.TileLayer;
