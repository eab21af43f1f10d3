import type { ReactNode } from 'react';
import { BaseStatefulPage } from '@/framework/pages';
import type { TripGraphPageParams } from '../params/TripGraphPageParams';
import { HumidityGraphPageState, TemperatureGraphPageState } from './TripGraphPageState';
import { TripGraphPageView } from './TripGraphPageView';

export { prepareSensorReadings } from './graphRules';

/** "/modules/trip/temperatureGraphPage". */
export function TemperatureGraphPage({ params }: { params: TripGraphPageParams }): ReactNode {
  return <BaseStatefulPage getState={() => new TemperatureGraphPageState(params)} view={TripGraphPageView} />;
}

/** "/modules/trip/humidityGraphPage". */
export function HumidityGraphPage({ params }: { params: TripGraphPageParams }): ReactNode {
  return <BaseStatefulPage getState={() => new HumidityGraphPageState(params)} view={TripGraphPageView} />;
}
