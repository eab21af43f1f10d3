import type { ReactNode } from 'react';
import { BaseStatefulPage } from '@/framework/pages';
import type { FixList } from '@/app/data/entities';
import type { TripGraphPageParams } from '../params/TripGraphPageParams';
import { readSensorFixesAhead } from './graphRules';
import { prepareLabelFont } from './SensorLineChart';
import { HumidityGraphPageState, TemperatureGraphPageState } from './TripGraphPageState';
import { TripGraphPageView } from './TripGraphPageView';

/**
 * Prepares a sensor's graph page ahead of its opening, a slice at a time while the trip detail
 * page is idle (it calls this until it answers true): first, in a slice of its own, the font of
 * the charts' labels (one slice, done early: the readings may still be read when a tile is
 * tapped), then the fixes the page starts from (`readSensorFixesAhead`).
 */
export function prepareSensorReadings(
  fixes: FixList,
  sensor: 'temperature' | 'humidity',
  count: number,
): boolean {
  return prepareLabelFont() && readSensorFixesAhead(fixes, sensor, count);
}

/** "/modules/trip/temperatureGraphPage". */
export function TemperatureGraphPage({ params }: { params: TripGraphPageParams }): ReactNode {
  return <BaseStatefulPage getState={() => new TemperatureGraphPageState(params)} view={TripGraphPageView} />;
}

/** "/modules/trip/humidityGraphPage". */
export function HumidityGraphPage({ params }: { params: TripGraphPageParams }): ReactNode {
  return <BaseStatefulPage getState={() => new HumidityGraphPageState(params)} view={TripGraphPageView} />;
}
