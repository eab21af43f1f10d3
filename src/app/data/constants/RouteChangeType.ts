/**
 * The kinds of route change an alarm reports. The member names are the wire texts of the alarm's
 * route-change field; `type` groups them, and the short name is what the alert wording shows for
 * the port (POL, POD and POT: ports of loading, discharge and transshipment).
 */
export class RouteChangeType {
  static readonly trans_add = new RouteChangeType('trans_add', 'trans_changed', 'ADD');
  static readonly trans_del = new RouteChangeType('trans_del', 'trans_changed', 'DEL');
  static readonly pol_location_changed = new RouteChangeType(
    'pol_location_changed',
    'location_changed',
    'POL',
  );
  static readonly pod_location_changed = new RouteChangeType(
    'pod_location_changed',
    'location_changed',
    'POD',
  );
  static readonly pot_location_changed = new RouteChangeType(
    'pot_location_changed',
    'location_changed',
    'POT',
  );
  static readonly pol_facility_changed = new RouteChangeType(
    'pol_facility_changed',
    'facility_changed',
    'POL',
  );
  static readonly pod_facility_changed = new RouteChangeType(
    'pod_facility_changed',
    'facility_changed',
    'POD',
  );
  static readonly pot_facility_changed = new RouteChangeType(
    'pot_facility_changed',
    'facility_changed',
    'POT',
  );

  /** Every member, in declaration order. */
  static readonly values: readonly RouteChangeType[] = [
    RouteChangeType.trans_add,
    RouteChangeType.trans_del,
    RouteChangeType.pol_location_changed,
    RouteChangeType.pod_location_changed,
    RouteChangeType.pot_location_changed,
    RouteChangeType.pol_facility_changed,
    RouteChangeType.pod_facility_changed,
    RouteChangeType.pot_facility_changed,
  ];

  private constructor(
    /** The member name, which is the wire text. */
    readonly name: string,
    /** "trans_changed", "location_changed" or "facility_changed". */
    readonly type: string,
    /** "ADD", "DEL", or the port: "POL", "POD", "POT". */
    readonly shortName: string,
  ) {}

  /** The member whose name equals the text exactly; undefined for no text or no such member. */
  static getEnumByName(name: string | null | undefined): RouteChangeType | undefined {
    if (typeof name !== 'string') return undefined;
    return RouteChangeType.values.find((m) => m.name === name);
  }

  toString(): string {
    return `RouteChangeType.${this.name}`;
  }
}
