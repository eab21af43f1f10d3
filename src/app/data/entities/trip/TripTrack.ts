import { asTarget, logConvertFailure } from '@/app/data/json/convertCore';
import { isJsonObject, type JsonObject } from '@/app/data/json/jsonValue';
import { describe } from '@/framework/json/convertCore';
import { readFields } from '@/app/data/json/fieldTable';
import { type MonitorTimeRangeEntity, TripGPSEntity, TripGPSResponseEntity } from './TripGPSEntity';

/**
 * A trip's track as the trip detail page reads it: the reply of `TripGPSResponseEntity` with its
 * points kept as decoded (`TrackFixes`), each made into an entity only when something asks.
 */
export class TripTrack {
  hasTemperature?: boolean;
  hasHumidity?: boolean;
  fixes?: TrackFixes;
  monitorPeriods?: MonitorTimeRangeEntity[];

  /** The reply's fields but the points, by the response entity's table. */
  private static readonly fields = TripGPSResponseEntity.fields.filter((f) => f.key !== 'gpsList');

  /**
   * The track of a decoded reply, by the converter's rules for `TripGPSResponseEntity`: nothing
   * gives undefined, a value that is no JSON object undefined and one console line.
   */
  static fromJson(json: unknown): TripTrack | undefined {
    if (json === undefined || json === null) return undefined;
    if (!isJsonObject(json)) {
      logConvertFailure(
        TripGPSResponseEntity.typeName,
        new TypeError(`${describe(json)} is not a JSON object`),
      );
      return undefined;
    }
    const read = readFields(new TripGPSResponseEntity(), TripTrack.fields, json);
    const track = new TripTrack();
    track.hasTemperature = read.hasTemperature;
    track.hasHumidity = read.hasHumidity;
    track.monitorPeriods = read.monitorPeriods;
    if (Object.hasOwn(json, 'gpsList')) track.fixes = TrackFixes.fromJson(json.gpsList);
    return track;
  }

  /** Every point as an entity (all of them made on the first read). */
  get gpsList(): TripGPSEntity[] | undefined {
    return this.fixes?.entities();
  }
}

/** The fix texts the route map reads for every fix. */
export type TrackFixText = 'cltTime' | 'lat' | 'lng';

/** The text fields of a fix. */
export type TripGPSTextKey =
  | TrackFixText
  | 'deviceId'
  | 'displayName'
  | 'ambs'
  | 'setTem'
  | 'temUpper'
  | 'temLower'
  | 'hum'
  | 'setHum'
  | 'humUpper'
  | 'humLower';

/** Fixes read by position: a fix's texts without its entity, and its entity when asked for. */
export interface FixList {
  readonly length: number;
  /** Fix `index` as an entity (none outside the list). */
  at(index: number): TripGPSEntity | undefined;
  /** A text of fix `index` as its entity holds it. */
  text(index: number, key: TripGPSTextKey): string | undefined;
  /** One text of every fix, in order, as their entities hold it. */
  column(key: TripGPSTextKey): readonly (string | undefined)[];
}

/** One text of every fix, by fix. */
type TextColumn = (string | undefined)[];

/** A longitude text moved by whole turns, as text. */
export type LngMover = (text: string, degrees: number) => string;

/**
 * The fixes of a track, each made into a `TripGPSEntity` only when something asks for it. A
 * track holds tens of thousands of fixes: the route map reads their positions and times as text
 * columns read once from the decoded reply (`texts`), and the graph pages take them as entities
 * (`entities`). A fix's entity is what converting the decoded fix gives, with its longitude as
 * moved here (`moveLng`), which the column and the entity hold alike.
 */
export class TrackFixes implements FixList {
  private readonly made: (TripGPSEntity | undefined)[];
  private madeCount = 0;
  private all: TripGPSEntity[] | undefined;
  /** Where `makeSome` goes on. */
  private ahead = 0;
  /** Per fix, degrees its longitude text is to be moved by when it is read (see `moveLng`). */
  private pendingMoves: Float64Array | undefined;
  private pendingCount = 0;
  private mover: LngMover | undefined;

  /** How many fixes. */
  private readonly count: number;

  private constructor(
    /** The decoded fixes; let go once every fix is an entity (they are then the fixes). */
    private source: readonly (JsonObject | TripGPSEntity)[],
    private readonly columns: Readonly<Record<TrackFixText, TextColumn>>,
  ) {
    this.count = source.length;
    this.made = new Array<TripGPSEntity | undefined>(source.length);
  }

  /** Fixes that are entities already (the same objects). */
  static of(entities: readonly TripGPSEntity[]): TrackFixes {
    const n = entities.length;
    const columns = { cltTime: new Array(n), lat: new Array(n), lng: new Array(n) } as Record<
      TrackFixText,
      TextColumn
    >;
    for (let i = 0; i < n; i++) {
      const e = entities[i]!;
      columns.cltTime[i] = e.cltTime;
      columns.lat[i] = e.lat;
      columns.lng[i] = e.lng;
    }
    const fixes = new TrackFixes(entities, columns);
    for (let i = 0; i < n; i++) fixes.made[i] = entities[i];
    fixes.madeCount = n;
    return fixes;
  }

  /**
   * The fixes of a decoded list, by the converter's list rule: nothing gives undefined; a value
   * that is no list, or one element that is neither a JSON object nor an entity, gives no fixes
   * (and one console line). Each element is checked now, so no later read can fail; the texts
   * the map reads are taken in the same pass, as their entities would hold them.
   */
  static fromJson(value: unknown): TrackFixes | undefined {
    if (value === undefined || value === null) return undefined;
    const fail = (why: string): TrackFixes => {
      logConvertFailure(TripGPSEntity.typeName, new TypeError(why));
      return TrackFixes.of([]);
    };
    if (!Array.isArray(value)) return fail(`${describe(value)} is not a list`);
    const n = value.length;
    const times: TextColumn = new Array(n);
    const lats: TextColumn = new Array(n);
    const lngs: TextColumn = new Array(n);
    // a text is taken at once below, as no object inherits these keys (unless someone gave
    // them to every object)
    const inherited = 'cltTime' in Object.prototype || 'lat' in Object.prototype || 'lng' in Object.prototype;
    // once per reply over tens of thousands of fixes: the common case (texts in a JSON object)
    // is written out
    for (let i = 0; i < n; i++) {
      const v: unknown = value[i];
      if (v === null || typeof v !== 'object')
        return fail(`element ${i} (${describe(v)}) converts to nothing`);
      const proto: unknown = Object.getPrototypeOf(v);
      if (proto !== Object.prototype && proto !== null) {
        if (!(v instanceof TripGPSEntity)) return fail(`element ${i} (${describe(v)}) converts to nothing`);
        times[i] = v.cltTime;
        lats[i] = v.lat;
        lngs[i] = v.lng;
        continue;
      }
      const fix = v as JsonObject;
      const t = fix.cltTime;
      const la = fix.lat;
      const ln = fix.lng;
      times[i] = typeof t === 'string' && !inherited ? t : textOf(fix, 'cltTime');
      lats[i] = typeof la === 'string' && !inherited ? la : textOf(fix, 'lat');
      lngs[i] = typeof ln === 'string' && !inherited ? ln : textOf(fix, 'lng');
    }
    return new TrackFixes(value as (JsonObject | TripGPSEntity)[], { cltTime: times, lat: lats, lng: lngs });
  }

  get length(): number {
    return this.count;
  }

  /**
   * One text of every fix, in order, as its entity holds it (a number under the key in its
   * shortest form, absent when nothing readable is there); longitudes as moved (`moveLng`).
   */
  texts(key: TrackFixText): readonly (string | undefined)[] {
    if (key === 'lng' && this.pendingCount > 0) for (let i = 0; i < this.count; i++) this.lngText(i);
    return this.columns[key];
  }

  /** Fix `index`'s longitude text as its entity holds it (as moved). */
  lngText(index: number): string | undefined {
    const degrees = this.pendingMoves?.[index];
    const column = this.columns.lng;
    if (degrees) {
      this.pendingMoves![index] = 0;
      this.pendingCount--;
      column[index] = this.mover!(column[index]!, degrees);
    }
    return column[index];
  }

  /**
   * Moves fix `index`'s longitude text by whole turns (a route unwrapped across the 180th
   * meridian): it becomes `move(text, degrees)`, made when the text is first read (`lngText`,
   * `texts`, the fix's entity), so a track that crossed the meridian, moving thousands of
   * longitudes, makes a text only for those read. A fix without a longitude text stays as it is.
   */
  moveLng(index: number, degrees: number, move: LngMover): void {
    if (index < 0 || index >= this.count || degrees === 0) return;
    const text = this.lngText(index);
    if (text === undefined) return;
    const entity = this.made[index];
    if (entity !== undefined) {
      this.columns.lng[index] = entity.lng = move(text, degrees);
      return;
    }
    this.mover = move;
    (this.pendingMoves ??= new Float64Array(this.count))[index] = degrees;
    this.pendingCount++;
  }
  /**
   * `moveLng` for every fix at once: fix `i` by `degrees[i]` (0: not moved). The list is taken
   * over (the caller lets it go): a route's pass moves thousands of longitudes, which then cost
   * one step here instead of one call each. A caller that moved only fixes with a longitude text
   * may say how many it moved (`withText`): the list is then taken as it is, without a pass over
   * it (a route's pass already went over every fix).
   */
  moveLngs(degrees: Float64Array, move: LngMover, withText?: number): void {
    const n = this.count;
    if (degrees.length !== n) throw new RangeError(`${degrees.length} moves for ${n} fixes`);
    if (this.pendingCount > 0 || this.madeCount > 0) {
      for (let i = 0; i < n; i++) if (degrees[i] !== 0) this.moveLng(i, degrees[i]!, move);
      return;
    }
    // nothing moved or made yet: the list becomes the pending moves, but for fixes without a
    // longitude text (which stay as they are)
    let moved = withText ?? 0;
    if (withText === undefined) {
      const lngs = this.columns.lng;
      for (let i = 0; i < n; i++) {
        if (degrees[i] === 0) continue;
        if (lngs[i] === undefined) degrees[i] = 0;
        else moved++;
      }
    }
    if (moved === 0) return;
    this.mover = move;
    this.pendingMoves = degrees;
    this.pendingCount = moved;
  }

  /**
   * A text of fix `index` as its entity holds it, read without making the entity when the decoded
   * fix holds a text or nothing there (a graph reads four texts of every fix and shows a few).
   * A value of another kind is converted by making the entity, as reading the entity would.
   */
  text(index: number, key: TripGPSTextKey): string | undefined {
    if (key === 'lng') return this.lngText(index);
    if (key === 'cltTime' || key === 'lat') return this.columns[key][index];
    const entity = this.made[index];
    if (entity !== undefined) return entity[key];
    const item = this.source[index];
    if (item === undefined) return undefined;
    if (item instanceof TripGPSEntity) return item[key];
    const raw = item[key];
    if (raw === undefined || raw === null) return undefined;
    // the entity takes only the object's own keys
    if (typeof raw === 'string') return Object.hasOwn(item, key) ? raw : undefined;
    return this.at(index)![key];
  }

  /** One text of every fix, in order, as `text` reads it (in one pass, for a pass over every fix). */
  column(key: TripGPSTextKey): readonly (string | undefined)[] {
    if (key === 'cltTime' || key === 'lat' || key === 'lng') return this.texts(key);
    const n = this.count;
    const out = new Array<string | undefined>(n);
    const source = this.source;
    const made = this.made;
    for (let i = 0; i < n; i++) {
      const item = made[i] ?? source[i]!;
      const raw = (item as Record<string, unknown>)[key];
      out[i] =
        typeof raw === 'string' && (item instanceof TripGPSEntity || Object.hasOwn(item, key))
          ? raw
          : raw === undefined || raw === null
            ? undefined
            : this.text(i, key);
    }
    return out;
  }

  /** Fix `index` as an entity: made on the first call, the same one after. */
  at(index: number): TripGPSEntity | undefined {
    if (index < 0 || index >= this.count) return undefined;
    return this.made[index] ?? this.make(index);
  }

  /**
   * Makes the entities of up to `count` fixes not made yet, in order (for making them ahead in
   * idle time); answers whether every fix is made.
   */
  makeSome(count: number): boolean {
    const n = this.count;
    for (; this.ahead < n && count > 0; this.ahead++) {
      if (this.made[this.ahead] !== undefined) continue;
      this.make(this.ahead);
      count--;
    }
    return this.madeCount === n;
  }

  /** Every fix as an entity, in order: made on the first call (keeping those made before), then the same list. */
  entities(): TripGPSEntity[] {
    if (this.all) return this.all;
    const all = new Array<TripGPSEntity>(this.count);
    for (let i = 0; i < all.length; i++) all[i] = this.made[i] ?? this.make(i);
    this.all = all;
    return all;
  }

  private make(index: number): TripGPSEntity {
    const item = this.source[index]!;
    const entity = item instanceof TripGPSEntity ? item : TripGPSEntity.fromJson(item);
    // the longitude as moved, if it was
    const lng = this.lngText(index);
    if (lng !== entity.lng) entity.lng = lng;
    this.made[index] = entity;
    if (++this.madeCount === this.count) this.source = [];
    return entity;
  }
}

/** A text field's value by the entity's rule (through the converter), for a value that is no text. */
function textOf(fix: JsonObject, key: TrackFixText): string | undefined {
  const raw = fix[key];
  if (raw === undefined || raw === null || !Object.hasOwn(fix, key)) return undefined;
  return asTarget(raw, 'String') as string | undefined;
}
