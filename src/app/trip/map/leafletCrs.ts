import L from 'leaflet';
import { CustomSphericalMercator, EPSG3857_TRANSFORM } from './CustomSphericalMercator';

/**
 * EPSG:3857 whose projection turns screen positions back into longitudes beyond ±180, so a view
 * panned across the 180th meridian keeps counting (a route unwrapped to 190 stays on screen).
 * Tiles still wrap over −180..180.
 */
export const CustomEpsg3857: L.CRS = L.Util.extend({}, L.CRS.EPSG3857, {
  code: 'EPSG:3857',
  projection: {
    project: (latlng: L.LatLng) => {
      const p = CustomSphericalMercator.project(latlng);
      return L.point(p.x, p.y);
    },
    unproject: (point: L.Point) => {
      const ll = CustomSphericalMercator.unproject(point);
      return L.latLng(ll.lat, ll.lng);
    },
    bounds: L.bounds(
      [CustomSphericalMercator.bounds.min.x, CustomSphericalMercator.bounds.min.y],
      [CustomSphericalMercator.bounds.max.x, CustomSphericalMercator.bounds.max.y],
    ),
  },
  transformation: L.transformation(
    EPSG3857_TRANSFORM.scale,
    EPSG3857_TRANSFORM.offset,
    -EPSG3857_TRANSFORM.scale,
    EPSG3857_TRANSFORM.offset,
  ),
  wrapLng: [-180, 180] as [number, number],
}) as L.CRS;
