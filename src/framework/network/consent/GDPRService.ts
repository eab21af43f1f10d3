import { FWKConfig } from '@/framework/app/FWKConfig';
import { FwkConfigMessages, type GDPRPolicyConfig } from '@/framework/app/FwkConfigTypes';
import { FwkNetwork } from '@/framework/app/FwkNetwork';
import type { RequestClient } from '../requestClient';
import { frameworkConverter } from '../frameworkConverter';
import { loadRequestClient } from '../requestClient';
import {
  GdprAcceptRequestEntity,
  GdprAcceptRequestUser,
  GdprCheckRequestEntity,
  type GDPRCheckResponseEntity,
} from './GDPREntities';

export const TOU_ACCEPTANCE_PATH = '/openapi/touAcceptance';

/** The consent service's addresses, made from the configuration's host on first use. */
export class GDPRApi {
  private checkUrl?: string;
  private acceptUrl?: string;

  constructor(private readonly config: () => GDPRPolicyConfig | null) {}

  private host(): string {
    const c = this.config();
    // A plain text, as the callers expect it: not an error object.
    if (!c) throw FwkConfigMessages.gdprPolicy;
    return c.host.replace(/\/+$/, '');
  }

  get check(): string {
    this.checkUrl ??= `${this.host()}${TOU_ACCEPTANCE_PATH}`;
    return this.checkUrl;
  }

  get accept(): string {
    this.acceptUrl ??= `${this.host()}${TOU_ACCEPTANCE_PATH}`;
    return this.acceptUrl;
  }
}

/**
 * Asks the consent service which terms version a user has accepted and records an acceptance.
 * Without a terms-of-use configuration both calls raise the configuration text before any
 * request; request failures reach the caller unchanged.
 */
export class GDPRService {
  private static instance: GDPRService | undefined;

  static get shared(): GDPRService {
    GDPRService.instance ??= new GDPRService();
    return GDPRService.instance;
  }

  readonly config: GDPRPolicyConfig | null;
  readonly api: GDPRApi;
  private client?: RequestClient;

  constructor() {
    this.config = FWKConfig().gdprPolicyConfig;
    this.api = new GDPRApi(() => this.config);
  }

  private requireConfig(): GDPRPolicyConfig {
    if (!this.config) throw FwkConfigMessages.gdprPolicy;
    return this.config;
  }

  private async http(): Promise<RequestClient> {
    await loadRequestClient();
    this.client ??= FwkNetwork.httpRequest.init(frameworkConverter, { ignoreCert: true });
    return this.client;
  }

  // The "appKey" header identifies the application to the consent service. It ships inside every
  // copy of the app, so it is an identifier, not a secret; TLS protects the traffic.
  private headers(config: GDPRPolicyConfig): Record<string, string> {
    return { appKey: config.appKey };
  }

  async checkGDPRVersion(userId: string): Promise<GDPRCheckResponseEntity> {
    const config = this.requireConfig();
    const query = new GdprCheckRequestEntity();
    query.userId = userId;
    query.appCode = config.appCode;
    const reply = await (
      await this.http()
    ).get<GDPRCheckResponseEntity>(this.api.check, query.toJson(), {
      headers: this.headers(config),
      type: 'GDPRCheckResponseEntity',
    });
    if (!reply) throw new Error('[FWK] The terms-of-use check gave no reply.');
    return reply;
  }

  /**
   * Records that the user accepted the terms. `touVersion` names the version the acceptance page
   * was opened for, so the service records what the user actually saw.
   */
  async acceptGDPRService(userId: string, touVersion?: string | null): Promise<void> {
    const config = this.requireConfig();
    const body = new GdprAcceptRequestEntity();
    body.user = new GdprAcceptRequestUser();
    body.user.id = userId;
    body.touCode = config.touCode;
    body.touVersion = touVersion ?? null;
    body.appCode = config.appCode;
    await (await this.http()).post(this.api.accept, body.toJson(), { headers: this.headers(config) });
  }
}
