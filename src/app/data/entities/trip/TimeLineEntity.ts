import { fieldTable, readFields, writeFields } from '@/app/data/json/fieldTable';
import type { JsonObject } from '@/app/data/json/jsonValue';

/** One milestone event of the trip detail's time line. */
export class TimeLineEvents {
  static readonly typeName = 'TimeLineEvents';
  eventName?: string;
  /** The event has taken place. */
  isActive?: boolean;
  eventTime?: string;
  /** Time-zone name of `eventTime`; the time line shows "GMT" when it is absent. */
  timezone?: string;
  vesselVoyage?: string;

  static readonly fields = fieldTable<TimeLineEvents>((f) => [
    f.text('eventName'),
    f.bool('isActive'),
    f.text('eventTime'),
    f.text('timezone'),
    f.text('vesselVoyage'),
  ]);

  static fromJson(json: unknown): TimeLineEvents {
    return readFields(new TimeLineEvents(), TimeLineEvents.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, TimeLineEvents.fields);
  }
}

/** One place of the milestone time line. */
export class TimeLineEntity {
  static readonly typeName = 'TimeLineEntity';
  name?: string;
  /** The address as one text. */
  address?: string;
  /** The trip has reached this place. */
  isActive?: boolean;
  events?: TimeLineEvents[];

  static readonly fields = fieldTable<TimeLineEntity>((f) => [
    f.text('name'),
    f.text('address'),
    f.bool('isActive'),
    f.list('events', TimeLineEvents),
  ]);

  static fromJson(json: unknown): TimeLineEntity {
    return readFields(new TimeLineEntity(), TimeLineEntity.fields, json);
  }

  toJson(): JsonObject {
    return writeFields(this, TimeLineEntity.fields);
  }
}
