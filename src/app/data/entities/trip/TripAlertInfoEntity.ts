import { fieldTable, readFields, requireField, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';

/**
 * Alert counts of a trip by type. All three counts are required: reading one that the reply did
 * not give raises `FieldNotInitializedError`.
 */
export class TripAlertInfoSummary {
  static readonly typeName = 'TripAlertInfoSummary';
  private _tD?: number;
  private _hD?: number;
  private _dO?: number;

  /** Temperature alerts (key "TD"). */
  get tD(): number {
    return requireField(this._tD, TripAlertInfoSummary.typeName, 'tD');
  }
  set tD(value: number) {
    this._tD = value;
  }
  /** Humidity alerts (key "HD"). */
  get hD(): number {
    return requireField(this._hD, TripAlertInfoSummary.typeName, 'hD');
  }
  set hD(value: number) {
    this._hD = value;
  }
  /** Door-open alerts (key "DO"). */
  get dO(): number {
    return requireField(this._dO, TripAlertInfoSummary.typeName, 'dO');
  }
  set dO(value: number) {
    this._dO = value;
  }

  static readonly fields = fieldTable<TripAlertInfoSummary>((f) => [
    f.int('tD', 'TD'),
    f.int('hD', 'HD'),
    f.int('dO', 'DO'),
  ]);

  static fromJson(json: unknown): TripAlertInfoSummary {
    return readFields(new TripAlertInfoSummary(), TripAlertInfoSummary.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, TripAlertInfoSummary.fields);
  }

  /** The compact JSON text, such as {"TD":1,"HD":0,"DO":2}. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** Alert information of a trip; both fields are required. */
export class TripAlertInfoEntity {
  static readonly typeName = 'TripAlertInfoEntity';
  private _summary?: TripAlertInfoSummary;
  private _isAlertPoint?: boolean;

  get summary(): TripAlertInfoSummary {
    return requireField(this._summary, TripAlertInfoEntity.typeName, 'summary');
  }
  set summary(value: TripAlertInfoSummary) {
    this._summary = value;
  }
  get isAlertPoint(): boolean {
    return requireField(this._isAlertPoint, TripAlertInfoEntity.typeName, 'isAlertPoint');
  }
  set isAlertPoint(value: boolean) {
    this._isAlertPoint = value;
  }

  static readonly fields = fieldTable<TripAlertInfoEntity>((f) => [
    f.obj('summary', TripAlertInfoSummary),
    f.bool('isAlertPoint'),
  ]);

  static fromJson(json: unknown): TripAlertInfoEntity {
    return readFields(new TripAlertInfoEntity(), TripAlertInfoEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, TripAlertInfoEntity.fields);
  }
}
