// Test set-up of the network services: in-memory records, a connectivity check that is always
// up, a recording analytics reporter and error alert, and (for unit tests) a fake transport that
// answers from a script instead of the network.
import { vi } from 'vitest';
import { stubPackageInfo } from '@/test/packageInfo';
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { FWKConfig } from '@/framework/app/FWKConfig';
import { FwkApp } from '@/framework/app/FwkApp';
import { FwkNetwork } from '@/framework/app/FwkNetwork';
import { LoginProvider } from '@/framework/login/LoginProvider';
import { MemoryPreferenceBackend } from '@/framework/native/platform/PreferenceStore';
import { MemorySecureKeyStore } from '@/framework/native/securestore/memory';
import type { BuildContext } from '@/framework/navigation/BuildContext';
import { ConnectivityCheck, NetworkState } from '@/framework/network/NetworkCheck';
import { SSLCertPinService } from '@/framework/network/pin/SSLCertPinService';
import { type HttpTransport, type TransportSettings } from '@/framework/network/transport';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import { SPUtilImpl } from '@/framework/storage/SPUtilImpl';
import { systemClock } from '@/framework/utils/Clock';
import { setClock } from '@/test/clock';
import { ServiceHooks, type ServiceContext } from '../base/ServiceContext';
import { runAsPlatform } from '@/test/platform';
import { restoreLogOutput, setLogOutput } from '@/test/log';
import { restoreStorage, openStorage } from '@/test/storage';
import { setCertPinService, setHttpTransport } from '@/test/network';

export interface AnalyticsRecord {
  name: string;
  parameters: Record<string, string>;
}

export interface ServiceTestEnv {
  events: AnalyticsRecord[];
  /** Lines written to the framework logger. */
  logLines: string[];
  /** Texts of the error alerts opened so far. */
  alerts: string[];
  /** The context the tests hand to services: its dialogs record the alerts. */
  context: ServiceContext;
  /** Stores (or, with null, removes) the sign-in record's access token. */
  setAccessToken(token: string | null): Promise<void>;
  /** Milliseconds the fake clock moves on with every read. */
  clockStep: number;
  close(): void;
}

/** Framework and records for service tests; `close` undoes it. */
export async function startServiceTestEnv(): Promise<ServiceTestEnv> {
  openStorage(
    new SPUtilImpl({ preferences: new MemoryPreferenceBackend(), secureStore: new MemorySecureKeyStore() }),
  );
  await SharePreferenceService.instance.init();
  SharePreferenceService.instance.loadAll();
  FWKConfig().init({});
  const restorePackageInfo = stubPackageInfo({ version: '3.0.0', buildNumber: '7' });
  runAsPlatform('android');
  FwkNetwork.registerLazy('networkCheck', () => ({
    checkConnectivity: async () => true,
    getNetworkState: async () => NetworkState.WIFI,
  }));
  setCertPinService(new SSLCertPinService({ record: () => undefined, event: () => undefined }));

  const logLines: string[] = [];
  setLogOutput({ sink: (_level, line) => logLines.push(line), enabled: true });
  const events: AnalyticsRecord[] = [];
  const reporter = vi.spyOn(FwkApp, 'reportAnalysis', 'get').mockReturnValue({
    initialize: async () => undefined,
    logEvent: async (name, parameters) => {
      events.push({ name, parameters: { ...parameters } });
    },
    setUserId: async () => undefined,
  });
  const alerts: string[] = [];
  const context: ServiceContext = {
    dialogs: {
      showErrorAlert: async (_context: BuildContext | undefined, message: string) => {
        alerts.push(message);
      },
    },
  };
  const env: ServiceTestEnv = {
    events,
    logLines,
    alerts,
    context,
    clockStep: 5,
    async setAccessToken(token) {
      const provider = new LoginProvider();
      if (token === null) await provider.clean();
      else await provider.setLoginData({ accessToken: token });
    },
    close() {
      setClock(undefined);
      ServiceHooks.setUnauthorizedHandler(undefined);
      ServiceHooks.setDialogs(undefined);
      reporter.mockRestore();
      restoreLogOutput();
      setHttpTransport(undefined);
      restorePackageInfo();
      runAsPlatform(undefined);
      setCertPinService(undefined);
      FwkNetwork.registerLazy('networkCheck', () => new ConnectivityCheck());
      FWKConfig().init({});
      restoreStorage();
    },
  };
  // A clock that moves on by a fixed step with every read, so durations are known.
  let now = 1_700_000_000_000;
  setClock({
    ...systemClock,
    now: () => {
      now += env.clockStep;
      return now;
    },
  });
  return env;
}

/** One request as the fake transport received it, after every interceptor. */
export interface SentRequest {
  method: string;
  url: string;
  /** Query parameters as given (GET). */
  params: Record<string, unknown> | undefined;
  /** The body as sent, decoded from its JSON text; undefined when none. */
  body: unknown;
  /** Headers with lower-case names. */
  headers: Record<string, string>;
  /** Whether the request carried a cancel token. */
  cancellable: boolean;
}

/** What the fake transport answers: a reply (JSON body, or a raw text) or a transport failure. */
export type FakeReply =
  { status?: number; body?: unknown; raw?: string } | { fail: 'timeout' | 'handshake' | 'socket' };

export interface FakeTransport {
  sent: SentRequest[];
  /** The settings of every client made so far (one per request). */
  clients: TransportSettings[];
  /** Answers every request; replace it to script the next replies. */
  reply: (request: SentRequest) => FakeReply | Promise<FakeReply>;
}

function headerRecord(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(config.headers.toJSON())) {
    if (v !== undefined && v !== null) out[k.toLowerCase()] = String(v);
  }
  return out;
}

/** Installs a transport that answers from `reply` and records what was sent. */
export function installFakeTransport(): FakeTransport {
  const fake: FakeTransport = {
    sent: [],
    clients: [],
    reply: () => ({ body: { success: true, data: null } }),
  };
  const adapter: AxiosAdapter = async (config) => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: config.params as Record<string, unknown> | undefined,
      body: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data,
      headers: headerRecord(config),
      cancellable: config.signal !== undefined,
    };
    fake.sent.push(request);
    const answer = await fake.reply(request);
    if ('fail' in answer) {
      if (answer.fail === 'timeout')
        throw new AxiosError('timeout of 30000ms exceeded', AxiosError.ETIMEDOUT, config);
      const code = answer.fail === 'handshake' ? 'EPROTO' : 'ECONNREFUSED';
      const error = new AxiosError(`connect ${code}`, code, config);
      error.cause = Object.assign(new Error(`connect ${code}`), { code });
      throw error;
    }
    const status = answer.status ?? 200;
    const response: AxiosResponse = {
      data: answer.raw ?? JSON.stringify(answer.body ?? null),
      status,
      statusText: String(status),
      headers: { 'content-type': answer.raw !== undefined ? 'text/plain' : 'application/json' },
      config,
      request: {},
    };
    if (status < 200 || status >= 300) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        {},
        response,
      );
    }
    return response;
  };
  const transport: HttpTransport = {
    name: 'fake',
    canSetUserAgent: true,
    clientConfig(settings) {
      fake.clients.push(settings);
      return { timeout: settings.timeout, adapter };
    },
  };
  setHttpTransport(transport);
  return fake;
}

/** A successful envelope. */
export const ok = (data: unknown): FakeReply => ({
  body: { success: true, errorCode: null, errorMessage: null, data },
});

/** The body of a failed envelope. */
export const failedEnvelope = (errorCode: string | null, errorMessage: string | null = null) => ({
  success: false,
  errorCode,
  errorMessage,
  data: null,
});

/** A reply with a failed envelope, with HTTP 200 unless given. */
export const failed = (
  errorCode: string | null,
  errorMessage: string | null = null,
  status = 200,
): FakeReply => ({
  status,
  body: failedEnvelope(errorCode, errorMessage),
});
