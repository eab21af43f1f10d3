import {
  isJsonMap,
  jsonConvert,
  registerFrameworkJsonType,
  type JsonMap,
} from '@/framework/json/JsonConvert';

/** Environment of the pin service; its name selects the RSA public key. */
export const SSLCertPinServiceEnvironment = { qa: 'qa', pp: 'pp', prod: 'prod' } as const;
export type SSLCertPinServiceEnvironment =
  (typeof SSLCertPinServiceEnvironment)[keyof typeof SSLCertPinServiceEnvironment];

/** The environment for a build's environment name: "QA", "PP", "PROD" in any case; anything else is qa. */
export function sslCertPinEnvironmentOf(
  buildEnvironment: string | undefined | null,
): SSLCertPinServiceEnvironment {
  switch ((buildEnvironment ?? '').toUpperCase()) {
    case 'PP':
      return SSLCertPinServiceEnvironment.pp;
    case 'PROD':
      return SSLCertPinServiceEnvironment.prod;
    default:
      return SSLCertPinServiceEnvironment.qa;
  }
}

/** A pinned host and the certificate in use (replaced by its digest before sending). */
export class SSLPinDomainEntity {
  domain: string | null = null;
  pin: string | null = null;

  constructor(fields: { domain?: string | null; pin?: string | null } = {}) {
    this.domain = fields.domain ?? null;
    this.pin = fields.pin ?? null;
  }

  static fromJson(json: JsonMap): SSLPinDomainEntity {
    return new SSLPinDomainEntity({
      domain: jsonConvert.convert<string>(json.domain, 'String'),
      pin: jsonConvert.convert<string>(json.pin, 'String'),
    });
  }

  toJson(): JsonMap {
    return { domain: this.domain, pin: this.pin };
  }
}

/** The plain request content: the fresh AES key of this update and the domains. */
export class SSLPinEntity {
  publicKey: string | null = null;
  domains: SSLPinDomainEntity[] | null = null;

  static fromJson(json: JsonMap): SSLPinEntity {
    const e = new SSLPinEntity();
    e.publicKey = jsonConvert.convert<string>(json.publicKey, 'String') ?? null;
    e.domains =
      jsonConvert.convertListNotNull<SSLPinDomainEntity>(json.domains, 'SSLPinDomainEntity') ?? null;
    return e;
  }

  toJson(): JsonMap {
    return { publicKey: this.publicKey, domains: this.domains ? this.domains.map((d) => d.toJson()) : null };
  }
}

/** The request body: always version "v1", the encrypted content in Base64. */
export class SSLPinRequestEntity {
  version: string | null = 'v1';
  params: string | null = null;

  static fromJson(json: JsonMap): SSLPinRequestEntity {
    const e = new SSLPinRequestEntity();
    e.version = jsonConvert.convert<string>(json.version, 'String') ?? e.version;
    e.params = jsonConvert.convert<string>(json.params, 'String') ?? null;
    return e;
  }

  toJson(): JsonMap {
    return { version: this.version, params: this.params };
  }
}

/** One entry of the decrypted answer: the certificate to trust for a domain. */
export class SSLCertPinResponseEntity {
  latestPin: string | null = null;
  domain: string | null = null;

  static fromJson(json: JsonMap): SSLCertPinResponseEntity {
    const e = new SSLCertPinResponseEntity();
    e.latestPin = jsonConvert.convert<string>(json.latestPin, 'String') ?? null;
    e.domain = jsonConvert.convert<string>(json.domain, 'String') ?? null;
    return e;
  }

  toJson(): JsonMap {
    return { latestPin: this.latestPin, domain: this.domain };
  }

  /** Decodes a JSON array of objects; anything else throws. */
  static listFromText(text: string): SSLCertPinResponseEntity[] {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError('The pin list is not a JSON array');
    return decoded.map((e) => {
      if (!isJsonMap(e)) throw new TypeError('A pin entry is not a JSON object');
      return SSLCertPinResponseEntity.fromJson(e);
    });
  }
}

registerFrameworkJsonType('SSLPinRequestEntity', SSLPinRequestEntity);
registerFrameworkJsonType('SSLPinEntity', SSLPinEntity);
registerFrameworkJsonType('SSLPinDomainEntity', SSLPinDomainEntity);
registerFrameworkJsonType('SSLCertPinResponseEntity', SSLCertPinResponseEntity);
