/*
 * Turns container photos, damage photos and camera settings from parsed JSON into typed objects
 * and back again. Each class lists its JSON keys once, in a static `fields` table: `fromJson`
 * passes a new instance and that table to `readFields`, and `toJson` passes the instance and the
 * same table to `writeFields`. A photo holds its recognition result as a nested object, which goes
 * through that class's own table. A property added to a class but not to its table would be
 * neither read nor written.
 */
import { fieldTable, readFields, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';

/** A container number read from a photo. */
export class PictureDataContainerOCRDataEntity {
  static readonly typeName = 'PictureDataContainerOCRDataEntity';
  containerNumber?: string;
  /** The container's size and type code. */
  sizeType?: string;

  static readonly fields = fieldTable<PictureDataContainerOCRDataEntity>((f) => [
    f.text('containerNumber'),
    f.text('sizeType'),
  ]);

  static fromJson(json: unknown): PictureDataContainerOCRDataEntity {
    return readFields(
      new PictureDataContainerOCRDataEntity(),
      PictureDataContainerOCRDataEntity.fields,
      json,
    );
  }

  toJson(): JsonObject {
    return writeFields(this, PictureDataContainerOCRDataEntity.fields);
  }
}

/** One photo of the container camera. */
export class PictureDataEntity {
  static readonly typeName = 'PictureDataEntity';
  /** File path of the saved photo. */
  picture?: string;
  /**
   * Stays absent when the JSON holds something other than an object here, for example the text
   * "x".
   */
  containerOCRDataEntity?: PictureDataContainerOCRDataEntity;

  /**
   * The nested class is declared above this one, so it is already initialised whenever the table's
   * callback runs.
   */
  static readonly fields = fieldTable<PictureDataEntity>((f) => [
    f.text('picture'),
    f.obj('containerOCRDataEntity', PictureDataContainerOCRDataEntity),
  ]);

  static fromJson(json: unknown): PictureDataEntity {
    return readFields(new PictureDataEntity(), PictureDataEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, PictureDataEntity.fields);
  }
}

/** A damage photo record; registered with the converter only. */
export class DamageDetailDataEntity {
  static readonly typeName = 'DamageDetailDataEntity';
  picture?: string;
  damageLocationCode?: string;

  static readonly fields = fieldTable<DamageDetailDataEntity>((f) => [
    f.text('picture'),
    f.text('damageLocationCode'),
  ]);

  static fromJson(json: unknown): DamageDetailDataEntity {
    return readFields(new DamageDetailDataEntity(), DamageDetailDataEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, DamageDetailDataEntity.fields);
  }
}

/** Camera settings; registered with the converter only. */
export class CameraConfigEntity {
  static readonly typeName = 'CameraConfigEntity';
  /**
   * The number 1 reads as true as well.
   */
  autoTakePicture?: boolean;
  /**
   * May arrive as digits in a text: "1700000000000" reads as the number 1700000000000, well inside
   * the exact integer range of a JavaScript number.
   */
  closeCameraTutorialsDateTime?: number;

  static readonly fields = fieldTable<CameraConfigEntity>((f) => [
    f.bool('autoTakePicture'),
    f.int('closeCameraTutorialsDateTime'),
  ]);

  static fromJson(json: unknown): CameraConfigEntity {
    return readFields(new CameraConfigEntity(), CameraConfigEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, CameraConfigEntity.fields);
  }
}
