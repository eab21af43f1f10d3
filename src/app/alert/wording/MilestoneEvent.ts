/** The back-end's milestone events (the wire texts are the member names) and their wording keys under "app.alert.". */
export class MilestoneEvent {
  static readonly laden_gated_in = new MilestoneEvent('laden_gated_in', 'ladenGateIn');
  static readonly loaded = new MilestoneEvent('loaded', 'loadOnVessel');
  static readonly departure = new MilestoneEvent('departure', 'departFromPOL');
  static readonly arrival_pot = new MilestoneEvent('arrival_pot', 'arrivedAtPOT');
  static readonly discharged_pot = new MilestoneEvent('discharged_pot', 'dischargedFromVesselAtPOT');
  static readonly loaded_pot = new MilestoneEvent('loaded_pot', 'loadedOnVessel');
  static readonly departure_pot = new MilestoneEvent('departure_pot', 'departedFromPOT');
  static readonly arrival = new MilestoneEvent('arrival', 'arrivedAtPOD');
  static readonly discharged = new MilestoneEvent('discharged', 'dischargedFromVesselAtPOD');
  static readonly laden_gate_out = new MilestoneEvent('laden_gate_out', 'ladenGateOut');

  static readonly values: readonly MilestoneEvent[] = [
    MilestoneEvent.laden_gated_in,
    MilestoneEvent.loaded,
    MilestoneEvent.departure,
    MilestoneEvent.arrival_pot,
    MilestoneEvent.discharged_pot,
    MilestoneEvent.loaded_pot,
    MilestoneEvent.departure_pot,
    MilestoneEvent.arrival,
    MilestoneEvent.discharged,
    MilestoneEvent.laden_gate_out,
  ];

  private constructor(
    /** The member name, which is the wire text. */
    readonly name: string,
    /** The wording key under "app.alert.". */
    readonly key: string,
  ) {}

  /** The member whose name equals the text exactly; undefined for no text or no such member. */
  static getEnumByName(name: string | null | undefined): MilestoneEvent | undefined {
    if (typeof name !== 'string') return undefined;
    return MilestoneEvent.values.find((m) => m.name === name);
  }

  toString(): string {
    return `MilestoneEvent.${this.name}`;
  }
}
