import { stubPackageInfo } from '@/test/packageInfo';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { FwkNetwork } from '@/framework/app/FwkNetwork';
import { MemoryPreferenceBackend } from '@/framework/native/platform/PreferenceStore';
import { ConnectivityCheck, NetworkState, type NetworkCheck } from '../NetworkCheck';
import { BoxNetworkLogDB } from '../log/NetworkLogDB';
import { NetworkLogService, RealTimeUploadPolicy } from '../log/NetworkLogService';
import { SSLCertPinService } from '../pin/SSLCertPinService';
import { NetworkSettings } from '../settings';
import { createNodeTransport } from '../transport/nodeTransport';
import { decryptLogUpload, json, startLoopbackServer, type LoopbackServer } from './loopback';
import { runAsPlatform } from '@/test/platform';
import { restoreLogOutput, setLogOutput } from '@/test/log';
import { setCertPinService, setHttpTransport, setNetworkLogService } from '@/test/network';

export const LOG_PATH = '/ferrowstore_prs/external/api/newApiLog';

/** A connectivity check the test switches. */
export class SwitchableNetworkCheck implements NetworkCheck {
  connected = true;
  state: NetworkState = NetworkState.WIFI;
  async checkConnectivity() {
    return this.connected;
  }
  async getNetworkState() {
    return this.connected ? this.state : NetworkState.NONE;
  }
}

export interface NetworkTestEnv {
  server: LoopbackServer;
  network: SwitchableNetworkCheck;
  /** Records the log service received, decrypted independently. */
  records: Record<string, unknown>[];
  /** Answer of the log service: its envelope, or a status to fail with. */
  logReply: { status: number; body: unknown };
  /** Trace lines of the framework logger. */
  trace: string[];
  uploadUrl: string;
  preferences: MemoryPreferenceBackend;
  service: NetworkLogService;
  /** Waits until the log uploads started so far have ended. */
  settle(): Promise<void>;
  close(): Promise<void>;
}

let boxCounter = 0;

/**
 * A loopback HTTP server with the log service on it, the framework configured for it, the Node
 * transport, a switchable connectivity check and a fresh network-log service.
 */
export async function startNetworkTestEnv(
  options: { withNetworkLog?: boolean } = {},
): Promise<NetworkTestEnv> {
  const server = await startLoopbackServer();
  const records: Record<string, unknown>[] = [];
  const logReply = { status: 200, body: { success: true, data: { success: true } } as unknown };
  server.route(LOG_PATH, (_req, res, body) => {
    records.push(
      ...decryptLogUpload(body, NetworkSettings.networkLogAesKey, NetworkSettings.networkLogAesIv),
    );
    json(res, logReply.body, logReply.status);
  });
  const uploadUrl = `${server.origin}${LOG_PATH}`;
  FWKConfig().init(
    options.withNetworkLog === false
      ? {}
      : {
          networkLogConfig: {
            uploadUrl,
            enabled: true,
            appName: 'Morvent Lumen',
            uploadPolicy: new RealTimeUploadPolicy(),
          },
        },
  );
  setHttpTransport(createNodeTransport());
  const restorePackageInfo = stubPackageInfo({ version: '2.3.1', buildNumber: '45' });
  runAsPlatform('android');
  const network = new SwitchableNetworkCheck();
  FwkNetwork.registerLazy('networkCheck', () => network);
  const trace: string[] = [];
  setLogOutput({ sink: (_level, line) => trace.push(line), enabled: true });
  const preferences = new MemoryPreferenceBackend();
  const service = new NetworkLogService({
    box: new BoxNetworkLogDB(`test_box_${++boxCounter}_${Date.now()}`),
    preferences,
    device: { telecom: async () => '', deviceModel: async () => '' },
  });
  setNetworkLogService(service);
  setCertPinService(new SSLCertPinService({ record: () => undefined, event: () => undefined }));
  return {
    server,
    network,
    records,
    logReply,
    trace,
    uploadUrl,
    preferences,
    service,
    async settle() {
      // Records are made asynchronously after the exchange; give them a few turns, then wait.
      for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
      await NetworkLogService.shared.whenIdle();
      await service.whenIdle();
    },
    async close() {
      await service.whenIdle();
      await server.close();
      setHttpTransport(undefined);
      restorePackageInfo();
      runAsPlatform(undefined);
      FwkNetwork.registerLazy('networkCheck', () => new ConnectivityCheck());
      setNetworkLogService(undefined);
      setCertPinService(undefined);
      restoreLogOutput();
      FWKConfig().init({});
    },
  };
}
