import { FwkNetwork } from '@/framework/app/FwkNetwork';
import { logger } from '@/framework/log/FwkLogger';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import { clock } from '@/framework/utils/Clock';
import { frameworkConverter } from '../frameworkConverter';
import { HttpRequestError } from '../HttpRequestError';
import { NetworkLogService } from '../log/NetworkLogService';
import { loadRequestClient, type RequestClient } from '../requestClient';
import { NetworkSettings } from '../settings';
import { networkServiceProviders } from '../sharedServices';
import { AESService } from './AESService';
import { RSAService } from './RSAService';
import {
  SSLCertPinResponseEntity,
  SSLCertPinServiceEnvironment,
  SSLPinEntity,
  SSLPinRequestEntity,
  type SSLPinDomainEntity,
} from './SSLCertPinEntities';

export const PIN_UPDATE_PATH = '/ferrowstore_prs/external/api/v1/findLatestPinByDomains';
export const PIN_UPDATE_TIMEOUT_MS = 5000;

export const PinUpdateEvents = {
  updated: 'updateSSLCertPin - ssl cert pin had been updated',
  error: 'updateSSLCertPin - error',
  rsaFail: 'updateSSLCertPin - RSA encrypt fail',
  aesFail: 'updateSSLCertPin - AES decrypt fail',
  removedRecord: 'updateSSLCertPin - error, remove sslCertPinEncryptStringSPData',
} as const;

/** The stored record "FWK_SSL_CERT_PIN_ENCRYPT_STRING" as the pin service uses it. */
export interface PinRecord {
  readonly value: string | null;
  save(value: string): Promise<boolean>;
  remove(): Promise<boolean>;
}

export interface SSLCertPinDeps {
  record?: () => PinRecord | undefined;
  aes?: AESService;
  rsa?: RSAService;
  event?: (name: string, payload?: string) => void;
}

function storedRecord(): PinRecord | undefined {
  try {
    return SharePreferenceService.instance.sslCertPinEncryptStringSPData;
  } catch {
    return undefined;
  }
}

function failureText(e: unknown): string {
  if (e instanceof HttpRequestError) return e.errorMessage ?? '';
  if (e instanceof Error) return e.message;
  return String(e);
}

declare module '../sharedServices' {
  interface NetworkServiceProviders {
    certPin?: () => SSLCertPinService;
  }
}

/**
 * Keeps the certificate pins in force and replaces them from the pin service. The request is
 * encrypted with the service's RSA public key and carries a fresh AES key for the answer.
 * Downloaded pins count only for the domains asked for and only when they are one valid
 * certificate; otherwise the pin in force stays.
 */
export class SSLCertPinService {
  private static instance: SSLCertPinService | undefined;

  /** The service the wiring's provider answers; without one, a service made on first use. */
  static get shared(): SSLCertPinService {
    const given = networkServiceProviders().certPin;
    if (given) return given();
    SSLCertPinService.instance ??= new SSLCertPinService();
    return SSLCertPinService.instance;
  }

  environment: SSLCertPinServiceEnvironment = SSLCertPinServiceEnvironment.qa;
  baseAddress = '';
  /** The pins in force. */
  pins: SSLCertPinResponseEntity[] = [];
  private client?: RequestClient;

  constructor(private readonly deps: SSLCertPinDeps = {}) {}

  private get record(): PinRecord | undefined {
    return (this.deps.record ?? storedRecord)();
  }

  private event(name: string, payload?: string): void {
    if (this.deps.event) {
      this.deps.event(name, payload);
      return;
    }
    NetworkLogService.shared
      .addCustomLog(name, payload === undefined ? {} : { payload })
      .catch((e: unknown) =>
        logger.warning(`[FWK] network log: ${String(e instanceof Error ? e.message : e)}`),
      );
  }

  /** Sets the environment and the service address, and applies the stored pins. */
  init(environment: SSLCertPinServiceEnvironment): SSLCertPinService {
    this.environment = environment;
    this.baseAddress = NetworkSettings.storeHost;
    const stored = this.record?.value;
    if (!stored || stored === '[]') return this;
    try {
      this.pins = SSLCertPinResponseEntity.listFromText(stored);
    } catch {
      void this.record?.remove().catch(() => false);
      this.event(PinUpdateEvents.removedRecord);
    }
    return this;
  }

  /** The `latestPin` of the first pin in force whose domain equals the text exactly. */
  getSSLCertPinByDomain(domain: string): string | undefined {
    return this.pins.find((p) => p.domain === domain)?.latestPin ?? undefined;
  }

  /** Asks the pin service for the latest pins of these domains. Never raises. */
  async updateSSLCertPin(domains: SSLPinDomainEntity[]): Promise<void> {
    try {
      const aes = this.deps.aes ?? AESService.shared;
      const rsa = this.deps.rsa ?? RSAService.shared;
      // loaded when an update runs, not with the request client that every call needs
      const { md5Hex, isUsableCertificatePem } = await import('./pinCrypto');
      // This update's own key: an answer can be read only with the key of the update that asked.
      const key = aes.getSecretKey();
      const asked = new Set<string>();
      for (const entry of domains) {
        const inForce = this.getSSLCertPinByDomain(entry.domain ?? '');
        if (inForce) entry.pin = inForce;
        if (entry.pin === null || entry.pin === undefined)
          throw new Error(`No certificate for ${entry.domain ?? ''}`);
        entry.pin = md5Hex(entry.pin);
        asked.add(entry.domain ?? '');
      }
      const content = new SSLPinEntity();
      content.publicKey = key;
      content.domains = domains;

      let params: string;
      try {
        params = await rsa.encrypt(JSON.stringify(content.toJson()), this.environment);
      } catch (e) {
        this.event(PinUpdateEvents.rsaFail, failureText(e));
        return;
      }

      const body = new SSLPinRequestEntity();
      body.params = params;
      await loadRequestClient();
      this.client ??= FwkNetwork.httpRequest.init(
        frameworkConverter,
        { ignoreCert: true },
        { timeout: PIN_UPDATE_TIMEOUT_MS },
      );
      const answer = await this.client.post<string>(`${this.baseAddress}${PIN_UPDATE_PATH}`, body.toJson(), {
        type: 'String',
      });
      if (answer === undefined || answer === null) return;

      let text: string;
      try {
        text = await aes.decrypt(answer, key);
      } catch (e) {
        this.event(PinUpdateEvents.aesFail, failureText(e));
        return;
      }
      if (text === '[]' || text === (this.record?.value ?? undefined)) return;

      const received = SSLCertPinResponseEntity.listFromText(text);
      const now = clock().now();
      const accepted = received.filter(
        (p) => p.domain !== null && asked.has(p.domain) && isUsableCertificatePem(p.latestPin, now),
      );
      if (accepted.length < received.length) {
        logger.warning(`[FWK] pin update: ${received.length - accepted.length} answer entries refused`);
      }
      if (accepted.length === 0) return;
      const acceptedDomains = new Set(accepted.map((p) => p.domain));
      const next = [...accepted, ...this.pins.filter((p) => !acceptedDomains.has(p.domain))];
      const nextText = JSON.stringify(next.map((p) => p.toJson()));
      if (nextText === this.record?.value) return;
      this.pins = next;
      await this.record?.save(nextText);
      this.event(PinUpdateEvents.updated);
    } catch (e) {
      this.event(PinUpdateEvents.error, failureText(e));
    }
  }
}
