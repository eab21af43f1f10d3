import { type Excursion, MINUTE, type TrackPoint, type Trip } from './model.ts';
import { distanceKm, type Lane, lane as laneByKey, place } from './places.ts';
import { hashNoise } from './random.ts';

/**
 * Where a trip's device is at any moment, and what it reads. Everything is a pure function of the
 * trip and the time (or point index), so tracks are built only when asked for and never stored.
 *
 * A journey runs in phases of its planned duration: to the port of loading, waiting there, at sea
 * (or on the road), waiting at the port of discharge, and on to the destination.
 */
const PHASES = {
  sea: { toPol: 0.03, atPol: 0.08, atPod: 0.9, toDest: 0.95 },
  overland: { toPol: 0.03, atPol: 0.05, atPod: 0.97, toDest: 0.97 },
};

type LatLng = [number, number];

interface Polyline {
  points: LatLng[];
  cumulative: number[];
  total: number;
}

interface Phase {
  f0: number;
  f1: number;
  line: Polyline;
}

export interface LaneGeometry {
  lane: Lane;
  phases: Phase[];
  /** Share of the journey at which the ship passes the transshipment port. */
  potFraction?: number;
  phase: (typeof PHASES)['sea'];
}

function polyline(points: LatLng[]): Polyline {
  const cumulative = [0];
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1]!, points[i]!];
    cumulative.push(cumulative[i - 1]! + distanceKm(a[0], a[1], b[0], b[1]));
  }
  return { points, cumulative, total: cumulative[cumulative.length - 1]! };
}

/** Continues longitudes across the 180th meridian so that interpolation takes the short way. */
function unwrap(points: LatLng[]): LatLng[] {
  const out: LatLng[] = [];
  for (const [lat, lng] of points) {
    const prev = out[out.length - 1];
    let l = lng;
    if (prev) {
      while (l - prev[1] > 180) l -= 360;
      while (l - prev[1] < -180) l += 360;
    }
    out.push([lat, l]);
  }
  return out;
}

function along(line: Polyline, share: number): LatLng {
  if (line.points.length === 1 || line.total === 0) return line.points[0]!;
  const target = Math.max(0, Math.min(1, share)) * line.total;
  let i = 1;
  while (i < line.cumulative.length - 1 && line.cumulative[i]! < target) i++;
  const [d0, d1] = [line.cumulative[i - 1]!, line.cumulative[i]!];
  const k = d1 === d0 ? 0 : (target - d0) / (d1 - d0);
  const [a, b] = [line.points[i - 1]!, line.points[i]!];
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k];
}

const geometryCache = new Map<string, LaneGeometry>();

export function laneGeometry(key: string): LaneGeometry {
  const cached = geometryCache.get(key);
  if (cached) return cached;
  const lane = laneByKey(key);
  const at = (k: string): LatLng => [place(k).lat, place(k).lng];
  const phase = lane.overland ? PHASES.overland : PHASES.sea;
  const [origin, pol, pod, dest] = [at(lane.origin), at(lane.pol), at(lane.pod), at(lane.destination)];
  const via = lane.via.map((w) => (typeof w === 'string' ? at(w) : w));
  // One unwrapped chain so that every phase continues the longitudes of the one before.
  const chain = unwrap([origin, pol, ...via, pod, dest]);
  const n = chain.length;
  const sea = polyline(chain.slice(1, n - 1));
  const phases: Phase[] = [
    { f0: 0, f1: phase.toPol, line: polyline(chain.slice(0, 2)) },
    { f0: phase.toPol, f1: phase.atPol, line: polyline([chain[1]!]) },
    { f0: phase.atPol, f1: phase.atPod, line: sea },
    { f0: phase.atPod, f1: phase.toDest, line: polyline([chain[n - 2]!]) },
    { f0: phase.toDest, f1: 1, line: polyline(chain.slice(n - 2)) },
  ];
  let potFraction: number | undefined;
  if (lane.pot) {
    const potIndex = lane.via.indexOf(lane.pot) + 1; // +1: the sea line starts at the port of loading
    if (potIndex > 0)
      potFraction = phase.atPol + (phase.atPod - phase.atPol) * (sea.cumulative[potIndex]! / sea.total);
  }
  const geometry = { lane, phases, phase, ...(potFraction !== undefined ? { potFraction } : {}) };
  geometryCache.set(key, geometry);
  return geometry;
}

/** Share of the planned journey done at time t, from 0 to 1. */
export function journeyShare(trip: Trip, t: number): number {
  const span = trip.plannedEndMs - trip.startMs;
  return span <= 0 ? 1 : Math.max(0, Math.min(1, (t - trip.startMs) / span));
}

export function timeAtShare(trip: Trip, share: number): number {
  return Math.round(trip.startMs + share * (trip.plannedEndMs - trip.startMs));
}

/** Longitude back in the range -180..180. */
export function wrapLng(lng: number): number {
  let l = lng;
  while (l > 180) l -= 360;
  while (l <= -180) l += 360;
  return l;
}

/** Whether the trip's container is on the water at time t: between leaving the port of loading and reaching the port of discharge. */
export function isAtSea(trip: Trip, t: number): boolean {
  if (!trip.laneKey) return false;
  const geometry = laneGeometry(trip.laneKey);
  if (geometry.lane.overland) return false;
  const f = journeyShare(trip, t);
  return f > geometry.phase.atPol && f < geometry.phase.atPod;
}

/** Position of the trip's device at time t (longitude wrapped into -180..180). */
export function positionAt(trip: Trip, t: number): { lat: number; lng: number } {
  if (!trip.laneKey) {
    const home = place(trip.originKey);
    return { lat: home.lat, lng: home.lng };
  }
  const geometry = laneGeometry(trip.laneKey);
  const f = journeyShare(trip, t);
  const phase = geometry.phases.find((p) => f <= p.f1) ?? geometry.phases[geometry.phases.length - 1]!;
  const share = phase.f1 === phase.f0 ? 1 : (f - phase.f0) / (phase.f1 - phase.f0);
  const [lat, lng] = along(phase.line, share);
  return { lat, lng: wrapLng(lng) };
}

export function trackLength(trip: Trip): number {
  if (trip.staticPoints) return trip.staticPoints.length;
  if (trip.lastReportMs < trip.startMs) return 0;
  return Math.floor((trip.lastReportMs - trip.startMs) / (trip.rateMin * MINUTE)) + 1;
}

function excursionAt(excursions: Excursion[], kind: Excursion['kind'], t: number): Excursion | undefined {
  return excursions.find((e) => e.kind === kind && t >= e.fromMs && t < e.toMs);
}

const round1 = (v: number): number => Math.round(v * 10) / 10;

/** Reading of a sensor at time t: the setpoint, a slow drift, some noise, or an excursion. */
export function readingAt(trip: Trip, kind: 'TD' | 'HD', t: number, index: number): number | undefined {
  const limits = kind === 'TD' ? trip.recordedSettings.temperature : trip.recordedSettings.humidity;
  if (!limits || !(kind === 'TD' ? trip.sensors.temp : trip.sensors.hum)) return undefined;
  const set = Number(limits.setting);
  const excursion = excursionAt(trip.excursions, kind, t);
  const noise = hashNoise(trip.trackSeed + (kind === 'TD' ? 11 : 23), index);
  if (excursion) return round1(set + excursion.offset + noise * 0.2);
  const upper = Number(limits.upper);
  const drift = Math.sin((t / (6 * 60 * MINUTE)) * Math.PI * 2);
  return round1(set + upper * (0.3 * drift + 0.25 * noise));
}

/** The index-th point of the trip's track, oldest first. */
export function pointAt(trip: Trip, index: number): TrackPoint {
  if (trip.staticPoints) return trip.staticPoints[index]!;
  const t = trip.startMs + index * trip.rateMin * MINUTE;
  const { lat, lng } = positionAt(trip, t);
  const jitter = 0.0015;
  const point: TrackPoint = {
    t,
    fix: fixAt(trip, index, t),
    lat: lat + hashNoise(trip.trackSeed + 1, index) * jitter,
    lng: wrapLng(lng + hashNoise(trip.trackSeed + 2, index) * jitter),
    door: trip.doorOpenings.some((o) => t >= o && t < o + 3 * trip.rateMin * MINUTE) ? '1' : '0',
  };
  const ambs = readingAt(trip, 'TD', t, index);
  const hum = readingAt(trip, 'HD', t, index);
  if (ambs !== undefined) point.ambs = ambs;
  if (hum !== undefined) point.hum = hum;
  return point;
}

/**
 * About one point in thirty has no fix, and more while the container waits in a port stack,
 * where the device rarely sees the sky. The first point always has one.
 */
function fixAt(trip: Trip, index: number, t: number): TrackPoint['fix'] {
  if (index === 0) return 'ok';
  const roll = (hashNoise(trip.trackSeed + 3, index) + 1) / 2;
  const f = journeyShare(trip, t);
  const phase = trip.laneKey ? laneGeometry(trip.laneKey).phase : undefined;
  const inPort = phase && ((f > phase.toPol && f < phase.atPol) || (f > phase.atPod && f < phase.toDest));
  const threshold = inPort ? 0.25 : 0.035;
  if (roll >= threshold) return 'ok';
  const kinds = ['zero', 'empty', 'missing'] as const;
  return kinds[index % 3]!;
}

export function lastFixPoint(trip: Trip): TrackPoint | undefined {
  for (let i = trackLength(trip) - 1; i >= 0; i--) {
    const p = pointAt(trip, i);
    if (p.fix === 'ok') return p;
  }
  return undefined;
}

export function lastPoint(trip: Trip): TrackPoint | undefined {
  const n = trackLength(trip);
  return n === 0 ? undefined : pointAt(trip, n - 1);
}

/** Index of the first point at or after t (the point an alarm at t belongs to). */
export function indexAtOrAfter(trip: Trip, t: number): number {
  return Math.max(0, Math.ceil((t - trip.startMs) / (trip.rateMin * MINUTE)));
}
