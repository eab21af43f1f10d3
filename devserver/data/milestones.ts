import type { Trip } from './model.ts';
import { type Place, place } from './places.ts';
import { laneGeometry, timeAtShare } from './track.ts';

/** The milestone events a shipment passes, by the back-end's names for them. */
export type MilestoneEventName =
  | 'laden_gated_in'
  | 'loaded'
  | 'departure'
  | 'arrival_pot'
  | 'discharged_pot'
  | 'loaded_pot'
  | 'departure_pot'
  | 'arrival'
  | 'discharged'
  | 'laden_gate_out';

export interface MilestoneEvent {
  eventName: string;
  wireName?: MilestoneEventName;
  /** Absent for the "Start" and "Destination" markers. */
  t?: number;
  vesselVoyage?: string;
}

export interface MilestonePlace {
  role: 'origin' | 'pol' | 'pot' | 'pod' | 'destination';
  place: Place;
  events: MilestoneEvent[];
}

/** The places of a trip's journey in route order, each with its events and their times. */
export function milestonesOf(trip: Trip): MilestonePlace[] {
  if (!trip.laneKey) {
    return [{ role: 'origin', place: place(trip.originKey), events: [{ eventName: 'Start' }] }];
  }
  const geometry = laneGeometry(trip.laneKey);
  const { lane, phase } = geometry;
  const at = (share: number): number => timeAtShare(trip, share);
  const firstLeg = trip.shipmentVesselVoyage[0] ?? trip.vesselVoyage ?? undefined;
  const lastLeg = trip.shipmentVesselVoyage[trip.shipmentVesselVoyage.length - 1] ?? firstLeg;
  const leg = (v: string | undefined) => (v ? { vesselVoyage: v } : {});

  const out: MilestonePlace[] = [
    { role: 'origin', place: place(lane.origin), events: [{ eventName: 'Start' }] },
  ];
  if (lane.overland) {
    out.push({
      role: 'pol',
      place: place(lane.pol),
      events: [{ eventName: 'Picked up', t: at(phase.toPol) }],
    });
    out.push({
      role: 'pod',
      place: place(lane.pod),
      events: [{ eventName: 'Delivered', t: at(phase.atPod) }],
    });
  } else {
    out.push({
      role: 'pol',
      place: place(lane.pol),
      events: [
        { eventName: 'Laden gated in', wireName: 'laden_gated_in', t: at(phase.toPol) },
        { eventName: 'Loaded on vessel', wireName: 'loaded', t: at(phase.atPol - 0.01), ...leg(firstLeg) },
        { eventName: 'Vessel departure', wireName: 'departure', t: at(phase.atPol), ...leg(firstLeg) },
      ],
    });
    if (lane.pot && geometry.potFraction !== undefined) {
      const f = geometry.potFraction;
      out.push({
        role: 'pot',
        place: place(lane.pot),
        events: [
          { eventName: 'Vessel arrival', wireName: 'arrival_pot', t: at(f - 0.012), ...leg(firstLeg) },
          { eventName: 'Discharged', wireName: 'discharged_pot', t: at(f - 0.008) },
          { eventName: 'Loaded on vessel', wireName: 'loaded_pot', t: at(f + 0.008), ...leg(lastLeg) },
          { eventName: 'Vessel departure', wireName: 'departure_pot', t: at(f + 0.012), ...leg(lastLeg) },
        ],
      });
    }
    out.push({
      role: 'pod',
      place: place(lane.pod),
      events: [
        { eventName: 'Vessel arrival', wireName: 'arrival', t: at(phase.atPod), ...leg(lastLeg) },
        { eventName: 'Discharged', wireName: 'discharged', t: at(phase.atPod + 0.015) },
        { eventName: 'Laden gate out', wireName: 'laden_gate_out', t: at(phase.toDest) },
      ],
    });
  }
  out.push({ role: 'destination', place: place(lane.destination), events: [{ eventName: 'Destination' }] });
  return out;
}

/** Local wall-clock time of a place, "yyyy-MM-dd HH:mm", as the timeline shows it. */
export function localTimeText(ms: number, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}`;
}
