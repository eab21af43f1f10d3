import { jsonConvert, registerFrameworkJsonType, type JsonMap } from '@/framework/json/JsonConvert';

/** The PIN state of one account: salted digest (never the PIN), wrong entries, idle start. */
export class PinCodeEntity {
  /** Salt and one-way digest together in one text; null or empty means no PIN is set. */
  pinCodeValue: string | null = null;
  errorCount = 0;
  /** Milliseconds since the epoch from which the idle time is measured. */
  idleStartTime: number | null = null;

  static fromJson(json: JsonMap): PinCodeEntity {
    const e = new PinCodeEntity();
    e.pinCodeValue = jsonConvert.convert<string>(json.pinCodeValue, 'String') ?? e.pinCodeValue;
    e.errorCount = jsonConvert.convert<number>(json.errorCount, 'int') ?? e.errorCount;
    e.idleStartTime = jsonConvert.convert<number>(json.idleStartTime, 'int') ?? e.idleStartTime;
    return e;
  }

  toJson(): JsonMap {
    return {
      pinCodeValue: this.pinCodeValue,
      errorCount: this.errorCount,
      idleStartTime: this.idleStartTime,
    };
  }
}

/** The PIN record's content: the account it belongs to and its PIN state. */
export class PinCodeDomainEntity {
  domainId: string | null = null;
  pinCodeEntity: PinCodeEntity | null = null;

  static fromJson(json: JsonMap): PinCodeDomainEntity {
    const e = new PinCodeDomainEntity();
    e.domainId = jsonConvert.convert<string>(json.domainId, 'String') ?? e.domainId;
    e.pinCodeEntity =
      jsonConvert.convert<PinCodeEntity>(json.pinCodeEntity, 'PinCodeEntity') ?? e.pinCodeEntity;
    return e;
  }

  toJson(): JsonMap {
    return {
      domainId: this.domainId,
      pinCodeEntity: this.pinCodeEntity ? this.pinCodeEntity.toJson() : null,
    };
  }
}

registerFrameworkJsonType('PinCodeDomainEntity', PinCodeDomainEntity);
registerFrameworkJsonType('PinCodeEntity', PinCodeEntity);
