/*
 * Mounts the edit trip form by giving the framework's page host a state factory and a view; no
 * services are passed, so the state uses its defaults.
 */
import type { ReactNode } from 'react';
import { BaseStatefulPage } from '@/framework/pages';
import type { EditTripPageParams } from '../service/TripConvertService';
import { EditTripPageState } from './EditTripPageState';
import { EditTripPageView } from './EditTripPageView';

/** The route "/modules/trip/editTripPage": answers the last saved `UpdateTripEntity`, or nothing. */
export function EditTripPage({ param }: { param: EditTripPageParams }): ReactNode {
  return <BaseStatefulPage getState={() => new EditTripPageState(param)} view={EditTripPageView} />;
}
