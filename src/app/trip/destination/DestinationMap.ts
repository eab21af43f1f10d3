import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { LatLng } from './destinationRules';
import type { PickerMapController } from './SelectDestinationPageState';

const MIN_ZOOM = 2;
const MAX_ZOOM = 18;

/**
 * The picker's map: the app's raster tiles (the same source as the trip detail's route map), all
 * gestures, no controls. The pick marker is drawn by the view over the middle of the map, so the
 * map moves under it; `pickPosition` is the position there.
 */
export class DestinationMap implements PickerMapController {
  readonly map: L.Map;

  constructor(container: HTMLElement, start: LatLng, zoom: number, tileUrl: string) {
    this.map = L.map(container, {
      center: [start.lat, start.lng],
      zoom,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
      keyboard: false,
      boxZoom: false,
      worldCopyJump: true,
    });
    L.tileLayer(tileUrl, { subdomains: ['a', 'b', 'c'], minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM }).addTo(
      this.map,
    );
  }

  moveTo(point: LatLng, zoom: number): void {
    this.map.setView([point.lat, point.lng], zoom, { animate: false });
  }

  pickPosition(): LatLng {
    const size = this.map.getSize();
    const at = this.map.containerPointToLatLng(L.point(size.x / 2, size.y / 2));
    return { lat: at.lat, lng: at.lng };
  }

  onMapEvent(listener: () => void): () => void {
    const events = 'move zoom';
    this.map.on(events, listener);
    return () => this.map.off(events, listener);
  }

  /** Calls back once, when the map has its first view. */
  whenReady(callback: () => void): void {
    this.map.whenReady(callback);
  }

  destroy(): void {
    this.map.remove();
  }
}
