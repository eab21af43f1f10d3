/*
 * Holds the JSON shapes exchanged with the consent service: what is sent to ask about and to
 * accept terms, and what comes back. Each class turns a parsed JSON map into an instance through
 * fromJson and back into a plain map through toJson, with null standing for a missing value in
 * both directions. Loading the module also registers the classes by name, which is how the
 * converter finds them when a caller passes only a type name.
 */
import { jsonConvert, registerFrameworkJsonType, type JsonMap } from '@/framework/json/JsonConvert';

/** The query of the check. */
export class GdprCheckRequestEntity {
  userId: string | null = null;
  appCode: string | null = null;

  static fromJson(json: JsonMap): GdprCheckRequestEntity {
    const e = new GdprCheckRequestEntity();
    // The fallback turns an undefined result into null, so the field holds a value or null and
    // toJson writes the key either way.
    e.userId = jsonConvert.convert<string>(json.userId, 'String') ?? null;
    e.appCode = jsonConvert.convert<string>(json.appCode, 'String') ?? null;
    return e;
  }

  toJson(): JsonMap {
    return { userId: this.userId, appCode: this.appCode };
  }
}

export class GdprAcceptRequestUser {
  id: string | null = null;

  static fromJson(json: JsonMap): GdprAcceptRequestUser {
    const e = new GdprAcceptRequestUser();
    e.id = jsonConvert.convert<string>(json.id, 'String') ?? null;
    return e;
  }

  toJson(): JsonMap {
    return { id: this.id };
  }
}

/** The body of the acceptance; all four keys are always written. */
export class GdprAcceptRequestEntity {
  user: GdprAcceptRequestUser | null = null;
  touCode: string | null = null;
  /**
   * Stays null when the caller names no version, and is then sent as null rather than left out.
   */
  touVersion: string | null = null;
  appCode: string | null = null;

  static fromJson(json: JsonMap): GdprAcceptRequestEntity {
    const e = new GdprAcceptRequestEntity();
    // The user is built through the converter by name, so this text must match the name registered
    // at the end of the module.
    e.user = jsonConvert.convert<GdprAcceptRequestUser>(json.user, 'GdprAcceptRequestUser') ?? null;
    e.touCode = jsonConvert.convert<string>(json.touCode, 'String') ?? null;
    e.touVersion = jsonConvert.convert<string>(json.touVersion, 'String') ?? null;
    e.appCode = jsonConvert.convert<string>(json.appCode, 'String') ?? null;
    return e;
  }

  toJson(): JsonMap {
    return {
      user: this.user ? this.user.toJson() : null,
      touCode: this.touCode,
      touVersion: this.touVersion,
      appCode: this.appCode,
    };
  }
}

/** One terms document. */
export class GDPRCheckResponseTouInfo {
  lang: string | null = null;
  url: string | null = null;
  displayName: string | null = null;
  _id: string | null = null;

  static fromJson(json: JsonMap): GDPRCheckResponseTouInfo {
    const e = new GDPRCheckResponseTouInfo();
    e.lang = jsonConvert.convert<string>(json.lang, 'String') ?? null;
    e.url = jsonConvert.convert<string>(json.url, 'String') ?? null;
    e.displayName = jsonConvert.convert<string>(json.displayName, 'String') ?? null;
    e._id = jsonConvert.convert<string>(json._id, 'String') ?? null;
    return e;
  }

  toJson(): JsonMap {
    return { lang: this.lang, url: this.url, displayName: this.displayName, _id: this._id };
  }
}

/** The reply of the check: the version expected and the one last accepted, with the documents. */
export class GDPRCheckResponseEntity {
  touApp: string | null = null;
  touCode: string | null = null;
  /** Entries may be absent (a null in the reply stays null). */
  touInfo: (GDPRCheckResponseTouInfo | null)[] | null = null;
  expectedTouVersion: string | null = null;
  lastAcceptedTouVersion: string | null = null;

  static fromJson(json: JsonMap): GDPRCheckResponseEntity {
    const e = new GDPRCheckResponseEntity();
    e.touApp = jsonConvert.convert<string>(json.touApp, 'String') ?? null;
    e.touCode = jsonConvert.convert<string>(json.touCode, 'String') ?? null;
    // Anything but an array, a missing key included, leaves touInfo null; an empty array stays an
    // empty array, so the two remain distinct.
    if (Array.isArray(json.touInfo)) {
      e.touInfo = json.touInfo.map(
        (item) => jsonConvert.convert<GDPRCheckResponseTouInfo>(item, 'GDPRCheckResponseTouInfo') ?? null,
      );
    }
    e.expectedTouVersion = jsonConvert.convert<string>(json.expectedTouVersion, 'String') ?? null;
    e.lastAcceptedTouVersion = jsonConvert.convert<string>(json.lastAcceptedTouVersion, 'String') ?? null;
    return e;
  }

  toJson(): JsonMap {
    // Nested entries are flattened by their own toJson, and a null entry keeps its position in the
    // list.
    return {
      touApp: this.touApp,
      touCode: this.touCode,
      touInfo: this.touInfo ? this.touInfo.map((t) => (t ? t.toJson() : null)) : null,
      expectedTouVersion: this.expectedTouVersion,
      lastAcceptedTouVersion: this.lastAcceptedTouVersion,
    };
  }
}

// These calls run when the module is first imported, so it must be loaded before a reply is
// converted. GDPRService passes 'GDPRCheckResponseEntity' as plain text, so a name changed here
// must be changed there too.
registerFrameworkJsonType('GdprAcceptRequestEntity', GdprAcceptRequestEntity);
registerFrameworkJsonType('GdprAcceptRequestUser', GdprAcceptRequestUser);
registerFrameworkJsonType('GdprCheckRequestEntity', GdprCheckRequestEntity);
registerFrameworkJsonType('GDPRCheckResponseEntity', GDPRCheckResponseEntity);
registerFrameworkJsonType('GDPRCheckResponseTouInfo', GDPRCheckResponseTouInfo);
