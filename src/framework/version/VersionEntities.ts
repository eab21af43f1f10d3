/*
 * Turns loosely typed JSON into typed version-check records and back. Reading goes through the
 * small helpers below, which hand a value to the shared converter with a type name and bring an
 * absent result down to undefined; writing reverses that, turning undefined into null. Channel
 * replies stay close to the wire format, and a channel's `getLatestVersion` has to end in a
 * `VersionInfoEntity`, the one record that the version service compares, shows and opens. The
 * registrations at the end run on import and tie the classes to the names by which the converter
 * refers to them.
 */
import { jsonConvert, registerFrameworkJsonType, type JsonMap } from '@/framework/json/JsonConvert';

// Records of the version check: the channel-independent `VersionInfoEntity`, and the request
// and reply records of each built-in channel. A key that is missing, null or of the wrong kind
// leaves its field unset (or at its default); `toJson` writes every key, unset ones as null.

const text = (v: unknown): string | undefined => jsonConvert.convert<string>(v, 'String') ?? undefined;
/**
 * `??` replaces only null and undefined, so a converted false stays false; with `||` a reply's
 * explicit false would look the same as a missing key. The same holds for 0 and for empty text in
 * the sibling helpers.
 */
const bool = (v: unknown): boolean | undefined => jsonConvert.convert<boolean>(v, 'bool') ?? undefined;
const int = (v: unknown): number | undefined => jsonConvert.convert<number>(v, 'int') ?? undefined;
/**
 * An empty list from the converter is kept as a list, so "no notes" and "no description key" stay
 * distinct.
 */
const texts = (v: unknown): string[] | undefined =>
  jsonConvert.convertListNotNull<string>(v, 'String') ?? undefined;
/**
 * `JSON.stringify` drops keys whose value is undefined but writes null ones, so this keeps the key
 * in the output. False, 0 and empty text pass through unchanged.
 */
const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** The latest version as the upgrade dialog needs it. The empty record means "no newer version". */
export class VersionInfoEntity {
  /** Version number offered, in dotted parts. */
  versionNum = '';
  /** The user must upgrade: the dialog offers no way out. */
  isMandatory = false;
  /** The user may ignore this version. */
  canSkip = false;
  /** Address opened by the upgrade button. */
  upgradeUrl = '';
  /** Release notes, already formatted as numbered lines. */
  description = '';

  constructor(
    init: Partial<
      Pick<VersionInfoEntity, 'versionNum' | 'isMandatory' | 'canSkip' | 'upgradeUrl' | 'description'>
    > = {},
  ) {
    Object.assign(this, init);
  }

  /** The record with every field at its default. */
  static empty(): VersionInfoEntity {
    // Builds a new object per call because the fields are mutable; with one shared instance, a
    // change made by one caller would show up in every other empty record.
    return new VersionInfoEntity();
  }

  static fromJson(json: JsonMap): VersionInfoEntity {
    const e = new VersionInfoEntity();
    // Falls back to the default already on the new instance, so these fields never become
    // undefined and callers can use them without a check.
    e.versionNum = text(json.versionNum) ?? e.versionNum;
    e.isMandatory = bool(json.isMandatory) ?? e.isMandatory;
    e.canSkip = bool(json.canSkip) ?? e.canSkip;
    e.upgradeUrl = text(json.upgradeUrl) ?? e.upgradeUrl;
    e.description = text(json.description) ?? e.description;
    return e;
  }

  toJson(): JsonMap {
    // No `orNull` needed here: the fields are non-optional and start from defaults.
    return {
      versionNum: this.versionNum,
      isMandatory: this.isMandatory,
      canSkip: this.canSkip,
      upgradeUrl: this.upgradeUrl,
      description: this.description,
    };
  }
}

/** Query of the `azure` version service. */
export class AzureRequestEntity {
  /**
   * Unlike `osType`, this starts as empty text, so an untouched query is written as `{ version:
   * '', osType: null }`.
   */
  version = '';
  osType?: string;

  static fromJson(json: JsonMap): AzureRequestEntity {
    const e = new AzureRequestEntity();
    e.version = text(json.version) ?? e.version;
    e.osType = text(json.osType);
    return e;
  }

  toJson(): JsonMap {
    return { version: this.version, osType: orNull(this.osType) };
  }
}

/** Reply of the `azure` version service (a plain JSON object). */
export class AzureResponseEntity {
  currentVersion?: string;
  /**
   * Left optional so a reply that omits the flag differs from one that says false; converting to
   * `VersionInfoEntity` has to choose a value for the missing case.
   */
  isMandatory?: boolean;
  isImportant?: boolean;
  verCheckInterval?: string;
  gracePeriod?: string;
  updateURL?: string;
  /**
   * Separate lines here, while `VersionInfoEntity.description` is a single text;
   * `convertDescriptionToString` in the version service bridges the two.
   */
  description?: string[];

  static fromJson(json: JsonMap): AzureResponseEntity {
    const e = new AzureResponseEntity();
    e.currentVersion = text(json.currentVersion);
    e.isMandatory = bool(json.isMandatory);
    e.isImportant = bool(json.isImportant);
    e.verCheckInterval = text(json.verCheckInterval);
    e.gracePeriod = text(json.gracePeriod);
    e.updateURL = text(json.updateURL);
    e.description = texts(json.description);
    return e;
  }

  toJson(): JsonMap {
    // Keys match those read by `fromJson`, so an unset field goes out as null and comes back as
    // undefined. Rename a key in both places or the round trip loses it.
    return {
      currentVersion: orNull(this.currentVersion),
      isMandatory: orNull(this.isMandatory),
      isImportant: orNull(this.isImportant),
      verCheckInterval: orNull(this.verCheckInterval),
      gracePeriod: orNull(this.gracePeriod),
      updateURL: orNull(this.updateURL),
      description: orNull(this.description),
    };
  }
}

/** Query of the in-house store's version service. */
export class FerrowStoreRequestEntity {
  identifierID?: string;
  osType?: string;

  static fromJson(json: JsonMap): FerrowStoreRequestEntity {
    const e = new FerrowStoreRequestEntity();
    e.identifierID = text(json.identifierID);
    e.osType = text(json.osType);
    return e;
  }

  toJson(): JsonMap {
    return { identifierID: orNull(this.identifierID), osType: orNull(this.osType) };
  }
}

/** Reply of the in-house store's version service (a plain JSON object). */
export class FerrowStoreResponseEntity {
  currentVersion?: string;
  isMandatory?: boolean;
  isImportant?: boolean;
  verCheckInterval?: string;
  gracePeriod?: string;
  /**
   * This reply has two upgrade addresses but the common record holds one, so a conversion must
   * settle on one of them.
   */
  intuneUpgradeUrl?: string;
  ferrowStoreUpgradeUrl?: string;
  description?: string[];

  static fromJson(json: JsonMap): FerrowStoreResponseEntity {
    const e = new FerrowStoreResponseEntity();
    e.currentVersion = text(json.currentVersion);
    e.isMandatory = bool(json.isMandatory);
    e.isImportant = bool(json.isImportant);
    e.verCheckInterval = text(json.verCheckInterval);
    e.gracePeriod = text(json.gracePeriod);
    e.intuneUpgradeUrl = text(json.intuneUpgradeUrl);
    e.ferrowStoreUpgradeUrl = text(json.ferrowStoreUpgradeUrl);
    e.description = texts(json.description);
    return e;
  }

  toJson(): JsonMap {
    return {
      currentVersion: orNull(this.currentVersion),
      isMandatory: orNull(this.isMandatory),
      isImportant: orNull(this.isImportant),
      verCheckInterval: orNull(this.verCheckInterval),
      gracePeriod: orNull(this.gracePeriod),
      intuneUpgradeUrl: orNull(this.intuneUpgradeUrl),
      ferrowStoreUpgradeUrl: orNull(this.ferrowStoreUpgradeUrl),
      description: orNull(this.description),
    };
  }
}

/** Query of the affiliated store's version service. */
export class PelmoStoreRequestEntity {
  appId?: string;
  appKey?: string;
  platform?: string;

  static fromJson(json: JsonMap): PelmoStoreRequestEntity {
    const e = new PelmoStoreRequestEntity();
    e.appId = text(json.appId);
    e.appKey = text(json.appKey);
    e.platform = text(json.platform);
    return e;
  }

  toJson(): JsonMap {
    return { appId: orNull(this.appId), appKey: orNull(this.appKey), platform: orNull(this.platform) };
  }
}

/** The data of the affiliated store's reply. */
export class PelmoStoreResponseData {
  applicationId?: number;
  closeTips?: string;
  createdBy?: string;
  createdTime?: number;
  effectiveTime?: string;
  id?: number;
  /**
   * This flag and `isForce` are text, not booleans. Compare their content rather than testing
   * truthiness, since any non-empty text, even 'false', counts as true.
   */
  isConfirm?: string;
  isForce?: string;
  md5?: string;
  platform?: string;
  plistUrl?: string;
  remark?: string;
  status?: number;
  type?: number;
  updatedBy?: string;
  updatedTime?: number;
  upgradeTips?: string;
  url?: string;
  versionNum?: string;

  static fromJson(json: JsonMap): PelmoStoreResponseData {
    const e = new PelmoStoreResponseData();
    // Numeric fields are converted as 'int' and the others as 'String'; the type name passed must
    // agree with the field's declared type, because the compiler can't check what the converter
    // returns.
    e.applicationId = int(json.applicationId);
    e.closeTips = text(json.closeTips);
    e.createdBy = text(json.createdBy);
    e.createdTime = int(json.createdTime);
    e.effectiveTime = text(json.effectiveTime);
    e.id = int(json.id);
    e.isConfirm = text(json.isConfirm);
    e.isForce = text(json.isForce);
    e.md5 = text(json.md5);
    e.platform = text(json.platform);
    e.plistUrl = text(json.plistUrl);
    e.remark = text(json.remark);
    e.status = int(json.status);
    e.type = int(json.type);
    e.updatedBy = text(json.updatedBy);
    e.updatedTime = int(json.updatedTime);
    e.upgradeTips = text(json.upgradeTips);
    e.url = text(json.url);
    e.versionNum = text(json.versionNum);
    return e;
  }

  toJson(): JsonMap {
    return {
      applicationId: orNull(this.applicationId),
      closeTips: orNull(this.closeTips),
      createdBy: orNull(this.createdBy),
      createdTime: orNull(this.createdTime),
      effectiveTime: orNull(this.effectiveTime),
      id: orNull(this.id),
      isConfirm: orNull(this.isConfirm),
      isForce: orNull(this.isForce),
      md5: orNull(this.md5),
      platform: orNull(this.platform),
      plistUrl: orNull(this.plistUrl),
      remark: orNull(this.remark),
      status: orNull(this.status),
      type: orNull(this.type),
      updatedBy: orNull(this.updatedBy),
      updatedTime: orNull(this.updatedTime),
      upgradeTips: orNull(this.upgradeTips),
      url: orNull(this.url),
      versionNum: orNull(this.versionNum),
    };
  }
}

/** Reply of the affiliated store: a code (200 is success) and its data. */
export class PelmoStoreResponseEntity {
  /**
   * Stays undefined when the reply has no usable code, which an equality test against 200 then
   * treats as not successful.
   */
  code?: number;
  data?: PelmoStoreResponseData;

  static fromJson(json: JsonMap): PelmoStoreResponseEntity {
    const e = new PelmoStoreResponseEntity();
    e.code = int(json.code);
    // The nested record is requested by name, which must stay identical to the one registered
    // below. A reply such as `{ code: 500 }` still yields its code, with `data` undefined, so
    // check `data` before reading from it.
    e.data = jsonConvert.convert<PelmoStoreResponseData>(json.data, 'PelmoStoreResponseData') ?? undefined;
    return e;
  }

  toJson(): JsonMap {
    // Delegates to the nested record so the result is plain JSON throughout; absent data becomes a
    // single null, not an object full of nulls.
    return { code: orNull(this.code), data: this.data ? this.data.toJson() : null };
  }
}

// These calls must stay below the class declarations, since a class can't be used before its
// declaration has run. The names are string literals, so renaming a class in code doesn't change
// its registered name. A new record that is to be converted by name needs its own line here.
registerFrameworkJsonType('VersionInfoEntity', VersionInfoEntity);
registerFrameworkJsonType('AzureRequestEntity', AzureRequestEntity);
registerFrameworkJsonType('AzureResponseEntity', AzureResponseEntity);
registerFrameworkJsonType('FerrowStoreRequestEntity', FerrowStoreRequestEntity);
registerFrameworkJsonType('FerrowStoreResponseEntity', FerrowStoreResponseEntity);
registerFrameworkJsonType('PelmoStoreRequestEntity', PelmoStoreRequestEntity);
// `PelmoStoreResponseEntity.fromJson` relies on this name. It asks for it only when called, so the
// order among these registrations doesn't matter to it.
registerFrameworkJsonType('PelmoStoreResponseData', PelmoStoreResponseData);
registerFrameworkJsonType('PelmoStoreResponseEntity', PelmoStoreResponseEntity);
