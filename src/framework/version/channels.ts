import { FWKConfig } from '@/framework/app/FWKConfig';
import {
  FwkConfigError,
  FwkConfigMessages,
  VersionUpgradeServiceType,
  type VersionConfig,
} from '@/framework/app/FwkConfigTypes';
import { isJsonMap } from '@/framework/json/JsonConvert';
import type { ClientInitOptions } from '@/framework/network/ClientHttpRequest';
import { HttpRequestResponseEntity } from '@/framework/network/HttpRequestResponseEntity';
import { PlatformHelper } from '@/framework/native/platform/PlatformHelper';
import {
  VersionInfoEntity,
  type AzureResponseEntity,
  type FerrowStoreResponseEntity,
  type PelmoStoreResponseData,
} from './VersionEntities';
import { VersionControlService, type VersionControlUi } from './VersionControlService';

/** The common part of the `azure` and in-house store replies. */
function fromPlainReply(
  service: VersionControlService,
  reply: AzureResponseEntity | FerrowStoreResponseEntity | null | undefined,
  upgradeUrl: string | undefined,
): VersionInfoEntity {
  if (!reply) return VersionInfoEntity.empty();
  return new VersionInfoEntity({
    versionNum: reply.currentVersion ?? '',
    isMandatory: reply.isMandatory ?? false,
    canSkip: reply.isImportant === undefined ? false : !reply.isImportant,
    upgradeUrl: upgradeUrl ?? '',
    description: reply.description ? service.convertDescriptionToString(reply.description) : '',
  });
}

/** The `azure` channel: a plain JSON object at the configured address. */
export class AzureService extends VersionControlService {
  async getLatestVersion(): Promise<VersionInfoEntity> {
    const config = this.requireConfig();
    const client = await this.http();
    const reply = await client.get<AzureResponseEntity>(config.url, config.params, {
      type: 'AzureResponseEntity',
    });
    return fromPlainReply(this, reply, reply?.updateURL);
  }
}

/** The in-house store channel: the same request, its own upgrade address. */
export class FerrowStoreService extends VersionControlService {
  async getLatestVersion(): Promise<VersionInfoEntity> {
    const config = this.requireConfig();
    const client = await this.http();
    const reply = await client.get<FerrowStoreResponseEntity>(config.url, config.params, {
      type: 'FerrowStoreResponseEntity',
    });
    return fromPlainReply(this, reply, reply?.ferrowStoreUpgradeUrl);
  }
}

/** Path of the affiliated store's version request, after the configured address. */
export const PELMO_UPGRADE_PATH = '/api/upgraded/get';

/** Marker appended to the encoded install-link prefix, removed before decoding. */
const PELMO_PREFIX_MARKER = 'FWK';
/** The iOS install-link prefix, base64 of its UTF-8 text, followed by the marker. */
const PELMO_IOS_PREFIX_ENCODED = 'aXRtcy1zZXJ2aWNlczovLz9hY3Rpb249ZG93bmxvYWQtbWFuaWZlc3QmdXJsPQ==FWK';

/** Decodes an install-link prefix kept as base64 followed by the three-letter marker. */
export function decodePelmoPrefix(encoded: string, marker = PELMO_PREFIX_MARKER): string {
  const base64 = encoded.endsWith(marker) ? encoded.slice(0, -marker.length) : encoded;
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8').decode(bytes);
}

/** The affiliated store channel: an object with "code" (200 is success) and "data". */
export class PelmoStoreService extends VersionControlService {
  readonly path = PELMO_UPGRADE_PATH;
  private readonly iosPrefixEncoded: string;

  constructor(
    versionConfig?: VersionConfig | null,
    options: { iosPrefixEncoded?: string } & VersionControlUi = {},
  ) {
    super(versionConfig === undefined ? FWKConfig().versionConfig : versionConfig, options);
    this.iosPrefixEncoded = options.iosPrefixEncoded ?? PELMO_IOS_PREFIX_ENCODED;
  }

  protected override clientOptions(): ClientInitOptions {
    // The client's default time-out, and the store's own reply read as the envelope.
    return { dataConverter: (body) => this._dataConverter(body) };
  }

  /** The store's reply as the envelope: success exactly when "code" is 200; data is "data". */
  _dataConverter(body: unknown): HttpRequestResponseEntity {
    const envelope = new HttpRequestResponseEntity();
    let reply: unknown = body;
    if (typeof body === 'string') {
      try {
        reply = JSON.parse(body);
      } catch {
        return envelope;
      }
    }
    if (!isJsonMap(reply)) return envelope;
    envelope.success = reply.code === 200;
    if (reply.data !== null && reply.data !== undefined) envelope.data = reply.data;
    return envelope;
  }

  async getLatestVersion(): Promise<VersionInfoEntity> {
    const config = this.requireConfig();
    const client = await this.http();
    const data = await client.get<PelmoStoreResponseData>(`${config.url}${this.path}`, config.params, {
      type: 'PelmoStoreResponseData',
    });
    if (!data) return VersionInfoEntity.empty();
    return new VersionInfoEntity({
      versionNum: data.versionNum ?? '',
      isMandatory: data.isForce === 'Y',
      canSkip: true,
      upgradeUrl: this._getPelmoUpgradeLink(data),
      description: '',
    });
  }

  /** The upgrade link by platform and the data's "type" (1: on the configured host, 2: as given). */
  _getPelmoUpgradeLink(data: PelmoStoreResponseData): string {
    const host = () => {
      if (!this.versionConfig) throw new FwkConfigError(FwkConfigMessages.versionUpgrade);
      return this.versionConfig.url;
    };
    if (PlatformHelper.isAndroid) {
      if (data.type === 1) return `${host()}${data.url ?? ''}`;
      if (data.type === 2) return data.url ?? '';
      return '';
    }
    if (PlatformHelper.isIOS) {
      const prefix = decodePelmoPrefix(this.iosPrefixEncoded);
      if (data.type === 1) return `${prefix}${host()}${data.plistUrl ?? ''}`;
      if (data.type === 2) return `${prefix}${data.plistUrl ?? ''}`;
      return '';
    }
    return '';
  }
}

/** Chooses the version service that the configuration's service type names. */
export const AppVersion = {
  versionService(config: VersionConfig | null = FWKConfig().versionConfig): VersionControlService {
    if (!config) throw new FwkConfigError(FwkConfigMessages.versionControl);
    switch (config.serviceType) {
      case VersionUpgradeServiceType.azure:
        return new AzureService(config);
      case VersionUpgradeServiceType.ferrowStore:
        return new FerrowStoreService(config);
      case VersionUpgradeServiceType.pelmoStore:
        return new PelmoStoreService(config);
      default:
        throw new FwkConfigError('Please provide custom service if you set service type as others.');
    }
  },
};
