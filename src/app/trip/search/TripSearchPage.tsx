/*
 * Mounts the trip search through BaseStatefulPage, pairing the state that holds its logic with the
 * view that draws it.
 */
import type { ReactNode } from 'react';
import { BaseStatefulPage } from '@/framework/pages';
import { TripSearchPageState } from './TripSearchPageState';
import { TripSearchPageView } from './TripSearchPageView';

/** The route "/modules/trip/searchPage": no parameter, answers nothing. */
export function TripSearchPage(): ReactNode {
  return <BaseStatefulPage getState={() => new TripSearchPageState()} view={TripSearchPageView} />;
}
