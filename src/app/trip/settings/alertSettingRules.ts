/** What a sensor's section shows under its rows and whether it keeps Save grey. */
export interface SensorSectionState {
  /** The setpoint row's value (with unit, "-" when empty). */
  readonly setpointText: string;
  /** The range row's value, "+/- " and the upper deviation (with unit, "-" when empty). */
  readonly rangeText: string;
  /** "Please setup for setpoint." when a range is set without a setpoint. */
  readonly setpointMessage: string | undefined;
  /** "Please setup for acceptable range." when a setpoint is set without a range. */
  readonly rangeMessage: string | undefined;
  /** Exactly one of setpoint and range is set: the sensor cannot be saved so. */
  readonly incomplete: boolean;
}

export const SETPOINT_MISSING = 'Please setup for setpoint.';
export const RANGE_MISSING = 'Please setup for acceptable range.';

const isEmpty = (value: string | null | undefined): boolean =>
  value === undefined || value === null || value === '';

/** A sensor's section from its stored setpoint and upper deviation. */
export function sensorSection(
  setpoint: string | undefined,
  upper: string | undefined,
  withUnit: (value: string | undefined) => string,
): SensorSectionState {
  const noSetpoint = isEmpty(setpoint);
  const noRange = isEmpty(upper);
  return {
    setpointText: withUnit(setpoint),
    rangeText: `+/- ${withUnit(upper)}`,
    setpointMessage: !noRange && noSetpoint ? SETPOINT_MISSING : undefined,
    rangeMessage: !noSetpoint && noRange ? RANGE_MISSING : undefined,
    incomplete: noSetpoint !== noRange,
  };
}

/** The stored deviations of an acceptable range of v: upper "v", lower "-v" (so 0 gives "-0"). */
export function rangeDeviations(value: string): { upper: string; lower: string } {
  return { upper: value, lower: `-${value}` };
}

/** The pickers' largest values per sensor. */
export const PICKER_LARGEST = { temperature: 30, humidity: 100 } as const;
