import L from 'leaflet';
import type { LatLngPoint } from './MapUtil';

/** One marker with an optional pop-up; both are built from DOM nodes (server text stays text). */
export interface PopupMarkerSpec {
  readonly position: LatLngPoint;
  /** The marker's body. */
  readonly body: HTMLElement;
  /** Size of the marker box, pixels. */
  readonly width: number;
  readonly height: number;
  /** "center": centred on its point; "top": standing above it (its bottom edge on the point). */
  readonly anchor: 'center' | 'top';
  readonly popup?: HTMLElement;
  readonly popupSide: 'above' | 'below';
  /** Pop-up shown with a 400 ms ease; otherwise at once. */
  readonly animated: boolean;
  /** A tap on the marker also centres the map on it (500 ms, ease). */
  readonly centreOnTap: boolean;
}

/**
 * A layer of markers whose pop-ups one controller shows and hides. A tap on a marker toggles its
 * pop-up and hides the other pop-ups of the layer.
 */
export class PopupMarkerLayer {
  readonly group = L.layerGroup();
  private readonly entries: { marker: L.Marker; wrapper: HTMLElement; spec: PopupMarkerSpec }[] = [];

  constructor(
    private readonly zIndexOffset: number,
    private readonly onCentre: (position: LatLngPoint) => void,
  ) {}

  /** Replaces the layer's markers. */
  setMarkers(specs: readonly PopupMarkerSpec[]): void {
    this.group.clearLayers();
    this.entries.length = 0;
    for (const spec of specs) {
      const wrapper = document.createElement('div');
      wrapper.className = 'route-marker';
      wrapper.append(spec.body);
      if (spec.popup) {
        spec.popup.classList.add('route-popup', `route-popup-${spec.popupSide}`);
        if (spec.animated) spec.popup.classList.add('route-popup-animated');
        wrapper.append(spec.popup);
      }
      const icon = L.divIcon({
        html: wrapper,
        className: 'route-marker-icon',
        iconSize: [spec.width, spec.height],
        iconAnchor: spec.anchor === 'center' ? [spec.width / 2, spec.height / 2] : [spec.width / 2, spec.height],
      });
      const marker = L.marker([spec.position.lat, spec.position.lng], {
        icon,
        zIndexOffset: this.zIndexOffset,
        keyboard: false,
        bubblingMouseEvents: false,
      });
      const entry = { marker, wrapper, spec };
      marker.on('click', () => {
        this.toggle(entry.wrapper);
        if (spec.centreOnTap) this.onCentre(spec.position);
      });
      this.entries.push(entry);
      this.group.addLayer(marker);
    }
  }

  private toggle(wrapper: HTMLElement): void {
    const open = !wrapper.classList.contains('is-open');
    for (const e of this.entries) e.wrapper.classList.remove('is-open');
    if (open) wrapper.classList.add('is-open');
  }

  showAllPopups(): void {
    for (const e of this.entries) if (e.spec.popup) e.wrapper.classList.add('is-open');
  }

  hideAllPopups(): void {
    for (const e of this.entries) e.wrapper.classList.remove('is-open');
  }

  /** Markers whose pop-up is open (tests). */
  get openCount(): number {
    return this.entries.filter((e) => e.wrapper.classList.contains('is-open')).length;
  }
}
