// The origin's and destination's pictures drawn in the page itself: the drawings of
// assets/images/route_map/map_origin.svg and map_destination.svg (20 x 20 view box), coloured by
// the style sheet (routeMap.css). A picture file costs the browser a document of its own, made on
// the page's thread after the route's first frame (12-16 ms each at 4x CPU throttling), and the
// markers show without their pictures until it has been made; an inline drawing is a few elements
// of the route's frame.
const SVG = 'http://www.w3.org/2000/svg';

type Shape = readonly [tag: 'circle' | 'path', attributes: Readonly<Record<string, string>>];

export const PLACE_DRAWINGS: Readonly<Record<'origin' | 'destination', readonly Shape[]>> = {
  // a ring and a dot, in the marker's colour
  origin: [
    ['circle', { cx: '10', cy: '10', r: '7.8', fill: 'none', stroke: 'currentColor', 'stroke-width': '3' }],
    ['circle', { cx: '10', cy: '10', r: '3.4', fill: 'currentColor' }],
  ],
  // a flag on a dark disc
  destination: [
    ['circle', { cx: '10', cy: '10', r: '8.5', class: 'route-place-disc' }],
    ['path', { d: 'M7 5.5v9.5', stroke: 'currentColor', 'stroke-width': '1.6', 'stroke-linecap': 'round' }],
    ['path', { d: 'M7.4 5.6h6.4l-1.6 2.2 1.6 2.2H7.4z', fill: 'currentColor' }],
  ],
};

/** The place's picture as an inline drawing (an `<svg>` of its 20 x 20 view box). */
export function placeDrawing(place: keyof typeof PLACE_DRAWINGS): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 20 20');
  svg.setAttribute('aria-hidden', 'true');
  for (const [tag, attributes] of PLACE_DRAWINGS[place]) {
    const shape = document.createElementNS(SVG, tag);
    for (const [name, value] of Object.entries(attributes)) shape.setAttribute(name, value);
    svg.append(shape);
  }
  return svg;
}
