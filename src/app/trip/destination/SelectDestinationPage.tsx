import type { ReactNode } from 'react';
import type { UpdateTripEntity } from '@/app/data/entities';
import { BaseStatefulPage } from '@/framework/pages';
import { SelectDestinationPageState } from './SelectDestinationPageState';
import { SelectDestinationPageView } from './SelectDestinationPageView';
import { TripDestinationSelectPageState } from './TripDestinationSelectPageState';

/** "/modules/trip/selectDestinationPage": pops with the picked `LocationInfo`, or nothing. */
export function SelectDestinationPage(): ReactNode {
  return (
    <BaseStatefulPage getState={() => new SelectDestinationPageState()} view={SelectDestinationPageView} />
  );
}

/** "/modules/trip/tripDestinationSelectPage": saves the pick as the trip's destination; pops with the saved record. */
export function TripDestinationSelectPage({ param }: { param: UpdateTripEntity }): ReactNode {
  return (
    <BaseStatefulPage
      getState={() => new TripDestinationSelectPageState(param)}
      view={SelectDestinationPageView}
    />
  );
}
