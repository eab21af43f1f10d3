import { projectToPixels, type LatLngPoint } from './MapUtil';

/** One direction arrow: where it stands, the point it points to, and how it is turned. */
export interface ArrowMarker {
  readonly position: LatLngPoint;
  readonly target: LatLngPoint;
  /** Active arrows obey the spacing rule; inactive (grey) ones are always drawn. */
  readonly active: boolean;
  /**
   * Rotation in radians (`MapUtil.calculateArrowRotateAngle` from the arrow toward its target).
   * It depends only on the two points' projected difference, so it is the same at every zoom and
   * is worked out once.
   */
  readonly rotation: number;
  /** Web-Mercator pixel position at zoom 0; at zoom z multiply by 2^z. */
  readonly x: number;
  readonly y: number;
}

/** Positions already holding an arrow, by latitude, then longitude. */
class TakenPositions {
  private readonly byLat = new Map<number, Set<number>>();

  /** Takes the position; false when it was taken already. */
  take(p: LatLngPoint): boolean {
    let lngs = this.byLat.get(p.lat);
    if (!lngs) {
      lngs = new Set();
      this.byLat.set(p.lat, lngs);
    }
    if (lngs.has(p.lng)) return false;
    lngs.add(p.lng);
    return true;
  }
}

/** Zoom-0 pixels of each point, worked out once however many arrows use the point. */
class Projections {
  private readonly cache = new Map<LatLngPoint, { x: number; y: number }>();

  of(p: LatLngPoint): { x: number; y: number } {
    let hit = this.cache.get(p);
    if (!hit) {
      hit = projectToPixels(p, 0);
      this.cache.set(p, hit);
    }
    return hit;
  }
}

function arrow(projections: Projections, position: LatLngPoint, target: LatLngPoint, active: boolean): ArrowMarker {
  const a = projections.of(target);
  const b = projections.of(position);
  // the same angle `MapUtil.calculateArrowRotateAngle` gives at any zoom
  const angle = Math.atan((a.y - b.y) / (a.x - b.x));
  const rotation = Number.isNaN(angle) ? 0 : a.x < b.x ? Math.PI + angle + 0.1 : angle + 0.1;
  return { position, target, active, rotation, x: b.x, y: b.y };
}

/**
 * The arrows along the lines, computed once per route. Active lines get one arrow per distinct
 * position (the first line that reaches a position owns it) at every point but a line's last,
 * pointing to the next point that differs in both latitude and longitude (the line's last point
 * when none does); inactive lines get an arrow at every point but the last, pointing to the next.
 */
export function buildRouteArrows(
  activeLines: readonly (readonly LatLngPoint[])[],
  inactiveLines: readonly (readonly LatLngPoint[])[],
): ArrowMarker[] {
  const arrows: ArrowMarker[] = [];
  const taken = new TakenPositions();
  const projections = new Projections();
  for (const line of activeLines) {
    const last = line[line.length - 1];
    for (let i = 0; i < line.length - 1; i++) {
      const p = line[i]!;
      if (!taken.take(p)) continue;
      let j = i + 1;
      while (j < line.length && (line[j]!.lat === p.lat || line[j]!.lng === p.lng)) j++;
      arrows.push(arrow(projections, p, j < line.length ? line[j]! : last!, true));
    }
  }
  for (const line of inactiveLines) {
    for (let i = 0; i < line.length - 1; i++) arrows.push(arrow(projections, line[i]!, line[i + 1]!, false));
  }
  return arrows;
}

/** Minimum distance between two drawn active arrows at zoom 8 and below, pixels. */
export const ARROW_SPACING_PX = 12;

/**
 * Spacing of active arrows. It remembers the last arrow drawn across redraws (never reset): the
 * very first test draws nothing; at zoom 8 and below an arrow is drawn only 12 pixels or more from
 * the last one drawn; above zoom 8 every arrow is drawn and the remembered one stays.
 * Every arrow of the route takes part in order, wherever the view is, so the drawing of a place
 * does not depend on what else is on screen.
 */
export class ArrowSpacing {
  private last: ArrowMarker | undefined;

  shouldDraw(candidate: ArrowMarker, zoom: number): boolean {
    const last = this.last;
    if (!last) {
      this.last = candidate;
      return false;
    }
    const scale = 2 ** zoom;
    if (Math.hypot((candidate.x - last.x) * scale, (candidate.y - last.y) * scale) >= ARROW_SPACING_PX) {
      this.last = candidate;
      return true;
    }
    return zoom > 8;
  }
}

/** The arrows one redraw draws, in marker order. */
export function arrowsToDraw(arrows: readonly ArrowMarker[], spacing: ArrowSpacing, zoom: number): ArrowMarker[] {
  const drawn: ArrowMarker[] = [];
  for (const a of arrows) if (!a.active || spacing.shouldDraw(a, zoom)) drawn.push(a);
  return drawn;
}
