import { FWKConfig } from '@/framework/app/FWKConfig';
import { FwkConfigError, FwkConfigMessages, type NetworkLogConfig } from '@/framework/app/FwkConfigTypes';
import { FwkNetwork } from '@/framework/app/FwkNetwork';
import { logger } from '@/framework/log/FwkLogger';
import {
  CapacitorPreferenceBackend,
  type PreferenceBackend,
} from '@/framework/native/platform/PreferenceStore';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import { clock } from '@/framework/utils/Clock';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import { whenPageIdle } from '@/framework/utils/PostFrame';
import type { RequestClient } from '../requestClient';
import { aesCbcEncrypt, toBase64, utf8Bytes } from '../crypto';
import { frameworkConverter } from '../frameworkConverter';
import { readPackageInfo } from '../PackageInfo';
import { loadRequestClient } from '../requestClient';
import { NetworkSettings } from '../settings';
import { networkServiceProviders } from '../sharedServices';
import { platformDeviceFacts, timeZoneName, timeZoneOffsetText, type DeviceFacts } from './deviceFacts';
import { BoxNetworkLogDB } from './NetworkLogDB';
import { NetworkLogEntity, type NetworkLogApiResponseEntity } from './NetworkLogEntity';

/** Preference key of the installation identifier (kept unscrambled). */
export const DEVICE_UUID_KEY = 'NETWORK_LOG_DEVICE_UUID';

/** Quiet period before the box upload runs. */
export const BOX_UPLOAD_DEBOUNCE_MS = 1000;
export const NETWORK_LOG_UPLOAD_TIMEOUT_MS = 30000;

/** Each record is sent the moment it is made. */
export class RealTimeUploadPolicy {
  readonly kind = 'realTime';
}

export interface AddLogOptions {
  startTime?: number;
  endTime?: number;
  httpCode?: string;
  payload?: string;
  guid?: string;
  payloadSize?: string;
}

export interface NetworkLogDeps {
  box?: BoxNetworkLogDB;
  preferences?: PreferenceBackend;
  device?: DeviceFacts;
}

function signedInUser(): { account?: string; englishName?: string } | undefined {
  try {
    const user = SharePreferenceService.instance.loginSPData?.value?.loginUser;
    if (!user) return undefined;
    return { account: user.account ?? undefined, englishName: user.englishName ?? undefined };
  } catch {
    return undefined;
  }
}

declare module '../sharedServices' {
  interface NetworkServiceProviders {
    networkLog?: () => NetworkLogService;
  }
}

/**
 * Builds one record per exchange or named event, encrypts it and sends it to the log service.
 * A record whose upload fails waits in the local box (bounded, newest kept) and travels with the
 * next box upload.
 */
export class NetworkLogService {
  private static instance: NetworkLogService | undefined;

  /** The service the wiring's provider answers; without one, a service made on first use. */
  static get shared(): NetworkLogService {
    const given = networkServiceProviders().networkLog;
    if (given) return given();
    NetworkLogService.instance ??= new NetworkLogService();
    return NetworkLogService.instance;
  }

  readonly config: NetworkLogConfig | null;
  readonly sessionId: string;
  readonly box: BoxNetworkLogDB;
  private uploading = false;
  private telecom?: string;
  private deviceModel?: string;
  private appVersion?: string;
  private deviceUUID?: string;
  private client?: RequestClient;
  private readonly inFlight = new Set<Promise<unknown>>();

  constructor(private readonly deps: NetworkLogDeps = {}) {
    this.config = FWKConfig().networkLogConfig;
    this.box = deps.box ?? new BoxNetworkLogDB();
    this.sessionId = FwkUtils.getUuid();
  }

  /** Builds one record and starts its upload. Rejects (record dropped) without configuration. */
  addLog(api: string, options: AddLogOptions = {}): Promise<void> {
    const made = this.makeRecord(api, options);
    this.track(made.catch(() => undefined));
    return made;
  }

  private async makeRecord(api: string, options: AddLogOptions): Promise<void> {
    const user = signedInUser();
    const networkState = await FwkNetwork.networkCheck.getNetworkState();
    const device = this.deps.device ?? platformDeviceFacts;
    this.telecom ??= await device.telecom();
    this.deviceModel ??= await device.deviceModel();
    if (this.appVersion === undefined) {
      const info = await readPackageInfo();
      this.appVersion = `${info.version}(${info.buildNumber})`;
    }
    this.deviceUUID ??= await this.readDeviceUUID();
    const config = this.config;
    if (!config) throw new FwkConfigError(FwkConfigMessages.networkLog);
    // A configuration that switches the log off makes no records.
    if (config.enabled === false) return;

    const now = clock().now();
    const r = new NetworkLogEntity();
    r.appName = config.appName;
    r.userId = user?.account || '_undefined';
    r.api = api;
    r.startTime = String(options.startTime ?? now);
    r.endTime = String(options.endTime ?? now);
    r.telecom = this.telecom;
    r.guid = options.guid ?? FwkUtils.getUuid();
    r.deviceModel = this.deviceModel;
    r.networkType = `NetworkState.${networkState}`;
    r.appVersion = this.appVersion;
    r.httpCode = options.httpCode ?? '';
    r.payload = options.payload ?? '';
    r.userName = user?.englishName || '_undefined';
    r.timeZoneOffset = timeZoneOffsetText(new Date(now));
    r.payloadSize = options.payloadSize ?? '';
    r.sessionId = this.sessionId;
    r.deviceUUID = this.deviceUUID;
    // naming the time zone, encrypting and sending wait for an idle moment: never in the way of
    // handling the reply logged (the zone is the same a moment later)
    this.track(
      whenPageIdle().then(() => {
        r.timeZone = timeZoneName();
        return this.deliver([r]);
      }),
    );
  }

  /** A named application event: `addLog` with the event name as address and HTTP code "200". */
  addCustomLog(
    name: string,
    options: { startTime?: number; endTime?: number; payload?: string } = {},
  ): Promise<void> {
    return this.addLog(name, { ...options, httpCode: '200' });
  }

  /** Schedules the box upload after a quiet period; a later call within it replaces this one. */
  uploadLog(): void {
    FwkUtils.debounce(
      () => {
        this.track(
          this.uploadBox().catch((e: unknown) => {
            logger.warning(`[FWK] network log box upload: ${String(e instanceof Error ? e.message : e)}`);
          }),
        );
      },
      BOX_UPLOAD_DEBOUNCE_MS,
      this,
    );
  }

  /**
   * Uploads every record of the box in one body; delivered records leave the box. Answers true
   * when busy with another box upload, false for an empty box.
   */
  async uploadBox(): Promise<boolean> {
    if (this.uploading) return true;
    this.uploading = true;
    try {
      const entries = await this.box.findAllEntries();
      if (entries.length === 0) return false;
      if (!this.config) throw new FwkConfigError(FwkConfigMessages.networkLog);
      const ok = await this.upload(entries.map(([, e]) => e));
      // Only what was sent leaves the box: records that failed meanwhile stay for the next time.
      if (ok) await this.box.removeLogs(entries.map(([k]) => k));
      return ok;
    } finally {
      this.uploading = false;
    }
  }

  /** One upload attempt of a list of records; true when the log service confirmed it. */
  async upload(records: NetworkLogEntity[]): Promise<boolean> {
    try {
      const config = this.config;
      if (!config) throw new FwkConfigError(FwkConfigMessages.networkLog);
      const json = JSON.stringify(records.map((r) => r.toJson()));
      const cipher = await aesCbcEncrypt(
        utf8Bytes(json),
        NetworkSettings.networkLogAesKey,
        NetworkSettings.networkLogAesIv,
      );
      await loadRequestClient();
      this.client ??= FwkNetwork.httpRequest.init(
        frameworkConverter,
        { ignoreCert: true },
        { timeout: NETWORK_LOG_UPLOAD_TIMEOUT_MS },
      );
      const reply = await this.client.post<NetworkLogApiResponseEntity>(
        config.uploadUrl,
        { logs: toBase64(cipher) },
        { type: 'NetworkLogApiResponseEntity' },
      );
      return reply?.success === true;
    } catch (e) {
      logger.warning(`[FWK] network log upload failed: ${String(e instanceof Error ? e.message : e)}`);
      return false;
    }
  }

  /** Resolves when every upload started so far has ended (tests and orderly shutdown). */
  async whenIdle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  private async deliver(records: NetworkLogEntity[]): Promise<void> {
    if (await this.upload(records)) return;
    try {
      await this.box.addLogs(records);
    } catch (e) {
      logger.warning(`[FWK] network log box: ${String(e)}`);
    }
  }

  private track(p: Promise<unknown>): void {
    this.inFlight.add(p);
    const done = () => this.inFlight.delete(p);
    p.then(done, done);
  }

  private async readDeviceUUID(): Promise<string> {
    const prefs = this.deps.preferences ?? new CapacitorPreferenceBackend();
    try {
      const raw = await prefs.get(DEVICE_UUID_KEY);
      let stored: unknown = raw;
      try {
        if (raw) stored = JSON.parse(raw);
      } catch {
        // Written as plain text.
      }
      if (typeof stored === 'string' && stored !== '') return stored;
    } catch {
      // No readable preference store: a new identifier for this run.
    }
    const made = FwkUtils.getUuid();
    try {
      await prefs.set(DEVICE_UUID_KEY, JSON.stringify(made));
    } catch (e) {
      logger.warning(`[FWK] network log: installation identifier not stored: ${String(e)}`);
    }
    return made;
  }
}
