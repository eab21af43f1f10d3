/*
 * Checks that a track which keeps its fixes as decoded gives the same answers as the entities
 * built from the same JSON. `TrackFixes` can answer from the decoded data or from entities it has
 * made, so the tests read the same values before, between and after making entities. Longitude
 * moves get the closest attention, because a move may wait until its text is read and must still
 * be applied once.
 */
import { describe, expect, it } from 'vitest';
import {
  TrackFixes,
  TripGPSEntity,
  TripGPSResponseEntity,
  TripTrack,
  type TripGPSTextKey,
} from '@/app/data/entities';

/**
 * The points mix value kinds on purpose: the number 25 must read as '25' and the number 7 as '7',
 * null reads as undefined, and the last point has no keys at all.
 */
const reply = {
  hasTemperature: true,
  hasHumidity: 'x',
  gpsList: [
    { cltTime: '2026-01-01T00:00:00Z', lat: '1.5', lng: 25.0, ambs: '4', address: { city: 'Rotterdam' } },
    { cltTime: 7, lat: null, lng: '-179', displayName: 'Sea' },
    {},
  ],
  monitorPeriods: [{ from: '2026-01-01T00:00:00Z' }],
};

describe('the track with its fixes kept as decoded', () => {
  it('holds what the response entity holds, its points made as the entity makes them', () => {
    const track = TripTrack.fromJson(reply)!;
    const entity = TripGPSResponseEntity.fromJson(reply);
    expect([track.hasTemperature, track.hasHumidity, track.monitorPeriods]).toEqual([
      entity.hasTemperature,
      entity.hasHumidity,
      entity.monitorPeriods,
    ]);
    // Compares by value, since the two sides decode the reply separately; the checks after it use
    // `toBe` because there the identity of the objects matters.
    expect(track.gpsList).toEqual(entity.gpsList);
    // made once: the same list and the same entities on every read
    expect(track.gpsList).toBe(track.fixes!.entities());
    expect(track.fixes!.at(1)).toBe(track.gpsList![1]);
    // The reply has three points, so index 3 is just past the end and gives undefined instead of
    // throwing.
    expect(track.fixes!.at(3)).toBeUndefined();
  });

  // Undefined and 0 are different outcomes: without a `gpsList` there are no fixes, while an
  // unusable one gives an empty set. One bad point empties the whole list, so `[{ lat: '1' }, 5]`
  // gives length 0, not 1.
  it.each([
    ['no reply', null, undefined],
    ['a reply that is no object', [1], undefined],
    ['no points', {}, undefined],
    ['points that are no list', { gpsList: 'x' }, 0],
    ['a point that is no object', { gpsList: [{ lat: '1' }, 5] }, 0],
  ])('%s', (_, json, fixes) => {
    const track = TripTrack.fromJson(json);
    expect(track?.fixes?.length).toBe(fixes);
  });

  it('reads texts as the entities hold them, before and after they are made', () => {
    const fixes = TripTrack.fromJson(reply)!.fixes!;
    const expected = [
      ['1.5', undefined, undefined],
      ['25', '-179', undefined],
      ['2026-01-01T00:00:00Z', '7', undefined],
    ];
    expect([fixes.texts('lat'), fixes.texts('lng'), fixes.texts('cltTime')]).toEqual(expected);
    // Makes every entity, so the second comparison covers reading after the entities exist.
    fixes.entities();
    expect([fixes.texts('lat'), fixes.texts('lng'), fixes.texts('cltTime')]).toEqual(expected);
  });

  it('reads any text of a fix, or of every fix, as their entities hold it, before and after they are made', () => {
    const decoded = [
      ...reply.gpsList,
      { ambs: 4.5, hum: '', setTem: null, temUpper: true, displayName: 'Sea', lng: '-179' },
    ];
    // every text field of a fix
    const keys = TripGPSEntity.fields
      .filter((f) => f.kind === 'String' && !f.list)
      .map((f) => f.name as TripGPSTextKey);
    // `humLower` appears in none of the sample points, so finding it shows that the keys come from
    // the field table and not from the data.
    expect(keys).toContain('humLower');
    const fixes = TrackFixes.fromJson(decoded)!;
    // Moves only the fourth fix, before any entity exists: '-179' plus 360 gives '181'.
    fixes.moveLng(3, 360, (text, degrees) => String(Number(text) + degrees));
    const expected = decoded.map((d) => keys.map((k) => TripGPSEntity.fromJson(d)[k]));
    // The expected rows are built from the unmoved data, so the moved longitude is patched in by
    // hand. Index 2 is the place of `lng` among the text keys; a text field listed before it in
    // the entity's table would shift this.
    expected[3]![2] = '181';
    const read = () => decoded.map((_, i) => keys.map((k) => fixes.text(i, k)));
    const columns = () => decoded.map((_, i) => keys.map((k) => fixes.column(k)[i]));
    expect(read()).toEqual(expected);
    expect(columns()).toEqual(expected);
    // Makes one entity and leaves three fixes undone, so a column must come out right from a
    // mixture of both states.
    fixes.at(0);
    expect(columns()).toEqual(expected);
    fixes.entities();
    expect(read()).toEqual(expected);
    expect(columns()).toEqual(expected);
    expect(keys.map((k) => fixes.text(decoded.length, k))).toEqual(keys.map(() => undefined));
  });

  it('a longitude moved before or after its entity is made, or its text is read, is the entity’s', () => {
    const decoded = [{ lng: '-179' }, { lng: '-178' }, { lng: '-177' }, {}];
    const fixes = TrackFixes.fromJson(decoded)!;
    const moves: string[] = [];
    const move = (text: string, degrees: number) => {
      moves.push(text);
      return String(Number(text) + degrees);
    };
    const early = fixes.at(1)!;
    // Fix 3 has no longitude, so its move never reaches the callback and nothing is recorded for
    // it.
    for (let i = 0; i < 4; i++) fixes.moveLng(i, 360, move);
    // the text of a fix whose entity is made is moved at once; the others when read
    expect([early.lng, moves]).toEqual(['182', ['-178']]);
    expect(fixes.lngText(0)).toBe('181');
    expect(fixes.entities().map((f) => f.lng)).toEqual(['181', '182', '183', undefined]);
    expect(fixes.texts('lng')).toEqual(['181', '182', '183', undefined]);
    // The order shows when each move ran: '-178' at once, '-179' when `lngText(0)` asked for it,
    // '-177' when the entities were made. Each text appears once although the longitudes were read
    // several times.
    expect(moves).toEqual(['-178', '-179', '-177']);
    // Moving must leave the caller's decoded objects as they were.
    expect(decoded).toEqual([{ lng: '-179' }, { lng: '-178' }, { lng: '-177' }, {}]);
  });

  it('a moved longitude read as a column before the entity is made is the entity’s too', () => {
    const fixes = TrackFixes.fromJson([{ lng: '-179.5' }])!;
    fixes.moveLng(0, 360, (text, degrees) => String(Number(text) + degrees));
    expect(fixes.texts('lng')).toEqual(['180.5']);
    // A move applied again when the entity is made would give '540.5' here.
    expect(fixes.at(0)!.lng).toBe('180.5');
  });

  it.each([
    ['nothing made or moved before', () => undefined],
    ['an entity made before', (f: TrackFixes) => f.at(1)],
    ['a move pending before', (f: TrackFixes) => f.moveLng(2, -360, (t, d) => String(Number(t) + d))],
  ])('moves of every fix at once are the moves one by one: %s', (_, before) => {
    // A function, so that each of the two sets gets its own objects and cannot affect the other.
    const decoded = () => [{ lng: '-179' }, { lng: '-178' }, { lng: '-177' }, {}, { lng: '10' }];
    const move = (text: string, degrees: number) => String(Number(text) + degrees);
    const [one, all] = [TrackFixes.fromJson(decoded())!, TrackFixes.fromJson(decoded())!];
    before(one);
    before(all);
    // Covers zero moves and a move at fix 3, which has no longitude. With nothing pending the
    // longitudes become 181, -178, 543, undefined and 10; with -360 already pending at fix 2, that
    // one ends at 183.
    const degrees = [360, 0, 720, 360, 0];
    degrees.forEach((d, i) => one.moveLng(i, d, move));
    all.moveLngs(Float64Array.from(degrees), move);
    expect(all.texts('lng')).toEqual(one.texts('lng'));
    expect(all.entities().map((f) => f.lng)).toEqual(one.entities().map((f) => f.lng));
    // The array needs one entry per fix; two entries for five fixes are refused.
    expect(() => all.moveLngs(new Float64Array(2), move)).toThrow(RangeError);
  });

  it('moves handed over with their count (every one at a fix with a longitude) are the moves one by one', () => {
    const decoded = () => [{ lng: '-179' }, { lng: '-178' }, {}, { lng: '-177' }, { lng: '10' }];
    const move = (text: string, degrees: number) => String(Number(text) + degrees);
    const [one, all] = [TrackFixes.fromJson(decoded())!, TrackFixes.fromJson(decoded())!];
    const degrees = [360, 0, 0, -720, 0];
    degrees.forEach((d, i) => one.moveLng(i, d, move));
    // The count 2 is the number of non-zero moves, at fixes 0 and 3. The fix without a longitude
    // has 0 here, as this form requires.
    all.moveLngs(Float64Array.from(degrees), move, 2);
    expect(all.lngText(3)).toBe('-897');
    expect(all.texts('lng')).toEqual(one.texts('lng'));
    expect(all.entities().map((f) => f.lng)).toEqual(['181', '-178', undefined, '-897', '10']);
  });

  it('made ahead a slice at a time, in order, keeping the ones made before', () => {
    const fixes = TrackFixes.fromJson(Array.from({ length: 5 }, (_, i) => ({ lat: String(i) })))!;
    const third = fixes.at(2)!;
    // `at(2)` has already made one of the five, so four remain: the first slice of two leaves some
    // undone and the second finishes them.
    expect(fixes.makeSome(2)).toBe(false);
    expect(fixes.makeSome(2)).toBe(true);
    expect(fixes.entities()[2]).toBe(third);
    expect(fixes.entities().map((f) => f.lat)).toEqual(['0', '1', '2', '3', '4']);
  });

  // `of` wraps existing entities without copying them, so a change to one is seen through both.
  it('entities handed in are the fixes themselves', () => {
    const list = [TripGPSEntity.fromJson({ lat: '1' })];
    const fixes = TrackFixes.of(list);
    expect(fixes.at(0)).toBe(list[0]);
    expect(fixes.entities()).toEqual(list);
  });
});
