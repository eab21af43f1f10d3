import L from 'leaflet';
import type { LatLngPoint } from './MapUtil';

/** One marker with an optional pop-up; both are built from DOM nodes (server text stays text). */
export interface PopupMarkerOptions {
  readonly position: LatLngPoint;
  /** The marker's body. */
  readonly body: HTMLElement;
  /** Size of the marker box, pixels. */
  readonly width: number;
  readonly height: number;
  /** "center": centred on its point; "top": standing above it (its bottom edge on the point). */
  readonly anchor: 'center' | 'top';
  /** The pop-up's content, built the first time it opens. */
  readonly popup?: () => HTMLElement;
  readonly popupSide: 'above' | 'below';
  /** Pop-up shown with a 400 ms ease; otherwise at once. */
  readonly animated: boolean;
  /** A tap on the marker also centres the map on it (500 ms, ease). */
  readonly centreOnTap: boolean;
}

interface Entry {
  readonly marker: L.Marker;
  readonly wrapper: HTMLElement;
  readonly options: PopupMarkerOptions;
  popup?: HTMLElement;
}

/**
 * A layer of markers whose pop-ups one controller shows and hides. A tap on a marker toggles its
 * pop-up and hides the other pop-ups of the layer. The layers hold a few markers (origin,
 * destination, latest position), which stay in the document wherever the view is (taking them out
 * and back as a pan passes them cost more than Leaflet's moving them); a pop-up's content is built
 * when it first opens.
 */
export class PopupMarkerLayer {
  readonly group = L.layerGroup();
  private readonly entries: Entry[] = [];

  constructor(
    private readonly zIndexOffset: number,
    private readonly onCentre: (position: LatLngPoint) => void,
  ) {}

  addTo(map: L.Map): void {
    this.group.addTo(map);
  }

  /** Replaces the layer's markers. */
  setMarkers(markers: readonly PopupMarkerOptions[]): void {
    this.group.clearLayers();
    this.entries.length = 0;
    for (const options of markers) {
      const wrapper = document.createElement('div');
      wrapper.className = 'route-marker';
      wrapper.append(options.body);
      const icon = L.divIcon({
        html: wrapper,
        className: 'route-marker-icon',
        iconSize: [options.width, options.height],
        iconAnchor:
          options.anchor === 'center'
            ? [options.width / 2, options.height / 2]
            : [options.width / 2, options.height],
      });
      const marker = L.marker([options.position.lat, options.position.lng], {
        icon,
        zIndexOffset: this.zIndexOffset,
        keyboard: false,
        bubblingMouseEvents: false,
      });
      const entry: Entry = { marker, wrapper, options };
      marker.on('click', () => {
        this.toggle(entry);
        if (options.centreOnTap) this.onCentre(options.position);
      });
      this.entries.push(entry);
      this.group.addLayer(marker);
    }
  }

  private open(entry: Entry): void {
    if (!entry.options.popup) return;
    if (!entry.popup) {
      const popup = entry.options.popup();
      popup.classList.add('route-popup', `route-popup-${entry.options.popupSide}`);
      if (entry.options.animated) popup.classList.add('route-popup-animated');
      entry.wrapper.append(popup);
      entry.popup = popup;
    }
    entry.wrapper.classList.add('is-open');
  }

  private toggle(entry: Entry): void {
    const open = !entry.wrapper.classList.contains('is-open');
    for (const e of this.entries) e.wrapper.classList.remove('is-open');
    if (open) this.open(entry);
  }

  showAllPopups(): void {
    for (const e of this.entries) this.open(e);
  }

  hideAllPopups(): void {
    for (const e of this.entries) e.wrapper.classList.remove('is-open');
  }

  /** Markers whose pop-up is open (tests). */
  get openCount(): number {
    return this.entries.filter((e) => e.wrapper.classList.contains('is-open')).length;
  }
}
