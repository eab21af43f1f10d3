// HTTP layer: requests per second through the framework's full request client (connectivity
// check, interceptor chain, envelope, converter) against bare axios, both on one loopback server
// with keep-alive connections. The ratio is the framework's throughput cost (goal: at most 20 %).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { logger } from '@/framework/log/FwkLogger';
import { FwkNetwork } from '@/framework/app/FwkNetwork';
import { frameworkConverter, NetworkLogService, RealTimeUploadPolicy, setHttpTransport } from '@/framework/network';
import { BoxNetworkLogDB } from '@/framework/network/log/NetworkLogDB';
import { createNodeTransport } from '@/framework/network/transport/nodeTransport';
import { median, printFigure } from './lib.ts';
import 'fake-indexeddb/auto';

const REQUESTS = 2000;
const CONCURRENCY = 8;
const ROUNDS = 15;
const WARM_UP_ROUNDS = 2;
const GOAL_OVERHEAD = 0.2;

const reply = JSON.stringify({
  success: true,
  errorCode: null,
  errorMessage: null,
  data: {
    touApp: 'BBJ_EPIBYMI_QVKJUQ',
    touCode: 'GO_HTO_DBGYBHS',
    touInfo: [
      { lang: 'en', url: 'https://example.invalid/tou.htm', displayName: 'Terms of Use', _id: 'a' },
      { lang: 'zh-Hans', url: 'https://example.invalid/tou.htm', displayName: 'Terms', _id: 'b' },
    ],
    expectedTouVersion: '3',
    lastAcceptedTouVersion: '2',
  },
});

const server = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    if (req.url?.startsWith('/log')) {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"success":true,"data":{"success":true}}');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(reply) });
    res.end(reply);
  });
});
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const url = `${origin}/appV3/lite/sample`;

async function throughput(send: () => Promise<unknown>): Promise<number> {
  let left = REQUESTS;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (left-- > 0) await send();
    }),
  );
  return REQUESTS / ((performance.now() - start) / 1000);
}

// Release-like: the framework logger writes nothing.
logger.setOutputForTesting({ enabled: false });
setHttpTransport(createNodeTransport());

const bare = axios.create({ httpAgent: new http.Agent({ keepAlive: true }), proxy: false });
const sendBare = () => bare.get(url);

FWKConfig().init({});
const plain = FwkNetwork.httpRequest.init(frameworkConverter, { ignoreCert: true });
const sendPlain = () => plain.get(url, undefined, { type: 'GDPRCheckResponseEntity' });
const sendUntyped = () => plain.get(url);

const rates = { bare: [] as number[], client: [] as number[], untyped: [] as number[], logged: [] as number[], ratio: [] as number[] };
for (let round = 0; round < WARM_UP_ROUNDS; round++) {
  await throughput(sendBare);
  await throughput(sendPlain);
  await throughput(sendUntyped);
}
// Rounds alternate so that both sides see the same machine load; each round gives one ratio.
// Which side goes first alternates too, so that neither always runs after the other's garbage.
for (let round = 0; round < ROUNDS; round++) {
  let b: number, c: number;
  if (round % 2 === 0) {
    b = await throughput(sendBare);
    c = await throughput(sendPlain);
  } else {
    c = await throughput(sendPlain);
    b = await throughput(sendBare);
  }
  rates.bare.push(b);
  rates.client.push(c);
  rates.ratio.push(c / b);
  rates.untyped.push(await throughput(sendUntyped));
}

// The same client with the network log on: every exchange also sends its encrypted record.
FWKConfig().init({
  networkLogConfig: { uploadUrl: `${origin}/log`, enabled: true, appName: 'bench', uploadPolicy: new RealTimeUploadPolicy() },
});
NetworkLogService.setSharedForTesting(new NetworkLogService({ box: new BoxNetworkLogDB('bench_box') }));
const logged = FwkNetwork.httpRequest.init(frameworkConverter, { ignoreCert: true });
const sendLogged = () => logged.get(url, undefined, { type: 'GDPRCheckResponseEntity' });
await throughput(sendLogged);
for (let round = 0; round < 2; round++) rates.logged.push(await throughput(sendLogged));
await NetworkLogService.shared.whenIdle();

const bareRate = median(rates.bare);
const clientRate = median(rates.client);
const ratio = median(rates.ratio);
const overhead = 1 - ratio;
printFigure(`bare axios, ${CONCURRENCY} in flight, median of ${ROUNDS}`, bareRate, 'requests/s');
printFigure('full request client (interceptors, envelope, converter)', clientRate, 'requests/s');
printFigure('the same client without entity conversion (plumbing only)', median(rates.untyped), 'requests/s');
printFigure('full request client with the network log sending a record per exchange (median of 2)', median(rates.logged), 'requests/s');
console.log(
  `client/bare throughput ratio (median of the rounds' ratios): ${ratio.toFixed(2)}; overhead ${(overhead * 100).toFixed(1)} % ` +
    `(goal <= ${GOAL_OVERHEAD * 100} %; ${(overhead / GOAL_OVERHEAD).toFixed(2)} of goal)`,
);
server.close();
process.exit(0);
