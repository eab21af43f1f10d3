// HTTP layer: one back-end call as the app makes it (the service base building its client for the
// call, the sign-in header, the interceptor chain, the network log on with its real-time upload)
// against bare axios with the same conversion of the same reply, one call at a time, on the
// trip list of 1,000 trips as the development back-end answers it. The figure is bare time over
// app time per call (1.00: the chain costs nothing; goal at least 0.80).
import 'fake-indexeddb/auto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { buildDevServer } from '../../devserver/app.ts';
import { AppNetworkLogConfig } from '@/app/data/configs/AppNetworkLogConfig';
import { TripEntity } from '@/app/data/entities/trip/TripEntity';
import { lazyListOf } from '@/app/data/json';
import { TripNetworkService } from '@/app/data/services';
import { FilterTripType, tripListRequestBody } from '@/app/data/services/requestBodies';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { FwkNetwork } from '@/framework/app/FwkNetwork';
import { LoginProvider } from '@/framework/login/LoginProvider';
import { MemoryPreferenceBackend } from '@/framework/native/platform/PreferenceStore';
import { MemorySecureKeyStore } from '@/framework/native/securestore/memory';
import { NetworkLogService } from '@/framework/network';
import { BoxNetworkLogDB } from '@/framework/network/log/NetworkLogDB';
import { NetworkState } from '@/framework/network/NetworkCheck';
import { createNodeTransport } from '@/framework/network/transport/nodeTransport';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import { SPUtilImpl } from '@/framework/storage/SPUtilImpl';
import { wireFramework } from '@/framework/wiring/wireFramework';
import { benchRuns, median, printFigure, printGoal } from './lib.ts';

const ROUNDS = benchRuns(9);
const CALLS_PER_ROUND = 12;
const WARM_UP_ROUNDS = 2;
const TRIPS = 1000;

// ---- the reply: the trip list as the development back-end gives it ----------------------------
const dev = await buildDevServer({ mode: 'test', trips: TRIPS });
const token = (
  (
    await dev.inject({
      method: 'POST',
      url: '/dev/token',
      payload: { user: 'ann.mercer@harbourline.example' },
    })
  ).json() as {
    access_token: string;
  }
).access_token;
const listBody = tripListRequestBody(FilterTripType.ALL_TRIPS, null);
const listed = await dev.inject({
  method: 'POST',
  url: '/appV3/lite/v2/trip/all',
  headers: { authorization: `Bearer ${token}`, 'source-type': 'MOBILE' },
  payload: listBody,
});
if (listed.statusCode !== 200)
  throw new Error(`trip list: ${listed.statusCode} ${listed.body.slice(0, 200)}`);
const reply = listed.body;
await dev.close();

// a loopback server answering every call with that reply; the log service confirms uploads
let logUploads = 0;
const server = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    if (req.url?.includes('/newApiLog')) {
      logUploads++;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"success":true,"errorCode":null,"errorMessage":null,"data":{"success":true}}');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(reply) });
    res.end(reply);
  });
});
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
// the app's back-end and log service are its own origin by default
Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });

// ---- the app's set-up, release-like -----------------------------------------------------------
const storage = new SPUtilImpl({
  preferences: new MemoryPreferenceBackend(),
  secureStore: new MemorySecureKeyStore(),
});
// the network log on a box and stores of its own, made at its first use (after the configuration)
let networkLog: NetworkLogService | undefined;
const nodeTransport = createNodeTransport();
wireFramework({
  logOutput: { sink: () => {}, enabled: false },
  storage: () => storage,
  network: {
    networkLog: () =>
      (networkLog ??= new NetworkLogService({
        box: new BoxNetworkLogDB('bench_box'),
        preferences: new MemoryPreferenceBackend(),
        device: { telecom: async () => 'bench', deviceModel: async () => 'bench' },
      })),
    // Node's own transport, which pins as a phone does
    transport: () => nodeTransport,
  },
});
await SharePreferenceService.instance.init();
SharePreferenceService.instance.loadAll();
FWKConfig().init({ networkLogConfig: AppNetworkLogConfig.config });
FwkNetwork.registerLazy('networkCheck', () => ({
  checkConnectivity: async () => true,
  getNetworkState: async () => NetworkState.WIFI,
}));
await new LoginProvider().setLoginData({ accessToken: token });

const service = new TripNetworkService();
const appCall = async () => {
  const trips = await service.getAllTripsEntity(listBody);
  if (!trips || trips.length !== TRIPS) throw new Error(`the app's call gave ${trips?.length} trips`);
};

const bare = axios.create({ httpAgent: new http.Agent({ keepAlive: true }), proxy: false });
const listUrl = `${origin}/appV3/lite/v2/trip/all`;
const bareCall = async () => {
  const res = await bare.post<{ data: unknown }>(listUrl, listBody, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const trips = lazyListOf(res.data.data, TripEntity);
  if (!trips || trips.length !== TRIPS) throw new Error(`bare axios gave ${trips?.length} trips`);
};

/** Milliseconds of `n` calls made one after the other. */
async function timed(call: () => Promise<void>, n = CALLS_PER_ROUND): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < n; i++) await call();
  return performance.now() - start;
}

for (let round = 0; round < WARM_UP_ROUNDS; round++) {
  await timed(bareCall);
  await timed(appCall);
}
// Rounds alternate which side goes first, so that both see the same machine load and neither
// always runs after the other's garbage; each round gives one ratio.
const ratios: number[] = [];
const bareMs: number[] = [];
const appMs: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  let b: number, a: number;
  if (round % 2 === 0) {
    b = await timed(bareCall);
    a = await timed(appCall);
  } else {
    a = await timed(appCall);
    b = await timed(bareCall);
  }
  bareMs.push(b / CALLS_PER_ROUND);
  appMs.push(a / CALLS_PER_ROUND);
  ratios.push(b / a);
}
await NetworkLogService.shared.whenIdle();

printFigure(`trip list reply (${TRIPS} trips)`, Buffer.byteLength(reply) / 1024, 'kB');
printFigure(`bare axios and conversion, per call, median of ${ROUNDS} rounds`, median(bareMs), 'ms');
printFigure(
  `the app's call (service base, sign-in, interceptors, network log), per call`,
  median(appMs),
  'ms',
);
printGoal({
  name: "trip-list call through the app's service base vs bare axios (bare time / app time)",
  value: median(ratios),
  unit: '',
  min: 0.8,
  detail: `median of ${ROUNDS} rounds of ${CALLS_PER_ROUND} calls; ${logUploads} network-log uploads`,
});
server.close();
process.exit(0);
