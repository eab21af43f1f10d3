// Converting back-end replies to entities: a trip track of 20,000 points and a trip list of 1,000
// trips, against JSON.parse of the same text (median of runs), and the heap the result holds.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { JsonConvert } from '@/app/data/json';
import { wireFramework } from '@/framework/wiring/wireFramework';
import { printGoal } from './lib.ts';

/**
 * An odd number, so the median is a time really measured: the eighth of the 15 sorted values.
 */
const RUNS = 15;
const GOAL_RATIO = 3;

// a release-like set-up: the converter's debug lines are not written
wireFramework({ logOutput: { sink: () => {}, enabled: false } });
// The flag must be set before the next line: V8 puts `gc` only into contexts created afterwards,
// so it is fetched from a new one and this context's globals stay as they were.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as (() => void) | undefined;

/**
 * Latitude is a string and longitude a number, so the converter meets both forms: `address(42)`
 * has lat '51.042000' and lng 4.06.
 */
function address(i: number) {
  return {
    city: `City ${i % 97}`,
    country: 'Netherlands',
    state: 'South Holland',
    region: null,
    name: `Place ${i}`,
    displayName: `Place ${i}, City ${i % 97}, Netherlands`,
    facility: null,
    lat: (51 + (i % 1000) / 1000).toFixed(6),
    lng: 4 + (i % 700) / 1000,
  };
}

/**
 * Points are one minute apart, so 20,000 of them span nearly 14 days. Fields switch between
 * strings and numbers from point to point, every 50th latitude is '0' and every tenth point has an
 * address, so conversion cannot settle on one shape.
 */
function trackReply(points: number): string {
  const start = Date.UTC(2024, 0, 1);
  const gpsList = Array.from({ length: points }, (_, i) => ({
    cltTime: new Date(start + i * 60_000).toISOString(),
    lat: i % 50 === 0 ? '0' : (10 + i / points).toFixed(6),
    lng: i % 2 ? 120 + i / points : (120 + i / points).toFixed(6),
    deviceId: 'TRK-0001',
    displayName: `Sea ${i % 13}`,
    ambs: i % 3 ? (4 + (i % 10) / 10).toFixed(1) : 4 + (i % 10) / 10,
    setTem: '5',
    temUpper: '2',
    temLower: '-2',
    hum: String(50 + (i % 20)),
    setHum: '60',
    humUpper: '10',
    humLower: '-10',
    isReadable: i % 7 !== 0,
    address: i % 10 === 0 ? address(i) : null,
  }));
  const monitorPeriods = [{ from: new Date(start).toISOString(), to: null }];
  return JSON.stringify({ hasTemperature: true, hasHumidity: '1', gpsList, monitorPeriods });
}

/**
 * Values follow from the index alone, so every run converts the same text. Trip 4, for example, is
 * 'Completed' with null remarks, `monitorStatus` false and container MSKU0000004. Each trip holds
 * three addresses, made from i, i + 1 and i + 2.
 */
function tripList(trips: number): string {
  return JSON.stringify(
    Array.from({ length: trips }, (_, i) => ({
      tripId: `trip-${i}`,
      tripName: `Trip ${i}`,
      seqNo: i,
      deviceId: `TRK-${i}`,
      sensorId: `S-${i}`,
      remarks: i % 3 ? null : 'keep cool',
      monitoringFrom: '2024-01-01T00:00:00Z',
      assetType: 'Container',
      status: ['Active', 'Completed', 'Suspended'][i % 3],
      carrier: 'MAEU',
      bookingNumber: `BKG${i}`,
      containerNumber: `MSKU${String(i).padStart(7, '0')}`,
      deviceServiceStatus: 'Activated',
      billOfLadingNumber: `${100000000 + i}`,
      orderNumber: `O-${i}`,
      vesselVoyage: 'EVER GIVEN 042E',
      shipmentVesselVoyage: ['EVER GIVEN 042E', 'MAERSK 7W'],
      monitorStatus: i % 4 !== 0,
      hasSensor: { hasTempSensor: true, hasDoorSensor: i % 2 === 0, hasHumSensor: '1' },
      sensorSetting: {
        temperature: { temperatureSetting: '5', temperatureUpper: '2', temperatureLower: '-2' },
        humidity: { humiditySetting: 60, humidityUpper: 10, humidityLower: -10 },
      },
      lastPoint: {
        location: 'At sea',
        cltTime: '2024-02-01T10:00:00Z',
        ambientAir: 4.6,
        hum: '55',
        doorOpenStatus: '0',
        address: address(i),
        sensorSetting: null,
      },
      timeLine: {
        origin: { lat: '31.2', lng: '121.5', address: address(i + 1) },
        destination: { lat: 51.9, lng: 4.1, address: address(i + 2) },
        vesselName: 'EVER GIVEN',
        progress: (i % 100) / 100,
      },
    })),
  );
}

/**
 * Sorts a copy, leaving the caller's array in its order, and compares as numbers because the
 * default sort compares text. An even count averages the middle two: [4, 1, 3, 2] gives 2.5.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/**
 * For synchronous work only: a promise would be timed up to its return, not its completion.
 */
function time(fn: () => unknown): number {
  const t = performance.now();
  fn();
  return performance.now() - t;
}

/**
 * Collecting before both readings leaves out garbage, so the difference is about what the result
 * itself keeps alive. Gives undefined when the collector could not be reached.
 */
function heapHeld(make: () => unknown): number | undefined {
  if (!gc) return undefined;
  gc();
  const before = process.memoryUsage().heapUsed;
  const kept = make();
  gc();
  const after = process.memoryUsage().heapUsed;
  // Using `kept` after the second reading keeps the result reachable through the collection;
  // without a later use the engine could free it and the figure would shrink.
  if (kept === undefined) throw new Error('nothing kept');
  return after - before;
}

function bench(name: string, text: string, type: string): void {
  // warm up both paths
  for (let i = 0; i < 3; i++) JsonConvert.fromJsonAsT(JSON.parse(text), type);
  const parse: number[] = [];
  const convert: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Each run converts the object it has just parsed, so parsing stays out of the conversion time
    // and no run gets an object that was converted before.
    let parsed: unknown;
    parse.push(time(() => (parsed = JSON.parse(text))));
    convert.push(time(() => JsonConvert.fromJsonAsT(parsed, type)));
  }
  const p = median(parse);
  const c = median(convert);
  // Conversion alone, without the parse that comes before it: 40 ms to parse and 100 ms to convert
  // give 2.5, within the goal of 3.
  const ratio = c / p;
  console.log(`${name} (${(text.length / 1024 / 1024).toFixed(1)} MB of JSON text), median of ${RUNS}:`);
  console.log(`  JSON.parse: ${p.toFixed(1)} ms; convert to entities: ${c.toFixed(1)} ms`);
  printGoal({
    name: `${name}: conversion time over JSON.parse time`,
    value: ratio,
    unit: '',
    max: GOAL_RATIO,
  });
  const parsedHeap = heapHeld(() => JSON.parse(text));
  // The parsed JSON is made inside the callback and not held here, so it counts only as far as the
  // entities still refer to it.
  const entityHeap = heapHeld(() => JsonConvert.fromJsonAsT(JSON.parse(text), type));
  if (parsedHeap === undefined || entityHeap === undefined) {
    console.log('  heap held: not measured (no garbage collector access)');
  } else {
    console.log(
      `  heap held: parsed JSON ${(parsedHeap / 1024 / 1024).toFixed(1)} MB, entities ${(entityHeap / 1024 / 1024).toFixed(1)} MB` +
        ` (${(entityHeap / parsedHeap).toFixed(2)} of the parsed JSON)`,
    );
  }
}

// The last argument names the target type for the converter and has to match the shape of the
// text.
bench('trip track, 20,000 points', trackReply(20_000), 'TripGPSResponseEntity');
bench('trip list, 1,000 trips', tripList(1_000), 'List<TripEntity>');
