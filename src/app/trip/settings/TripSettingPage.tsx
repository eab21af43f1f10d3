/*
 * Binds the two setting pages to their states and views. The route's parameter goes to the state's
 * constructor, and the state is handed over as a factory, so the base page decides when to create
 * it.
 */
import type { ReactNode } from 'react';
import type { TripDetailEntity } from '@/app/data/entities';
import { BaseStatefulPage } from '@/framework/pages';
import type { AlertSettingPageParams } from '../params/AlertSettingPageParams';
import { AlertSettingPageState } from './AlertSettingPageState';
import { AlertSettingPageView } from './AlertSettingPageView';
import { TripSettingPageState } from './TripSettingPageState';
import { TripSettingPageView } from './TripSettingPageView';

/** "/modules/trip/tripSettingPage": answers true when a sub-page saved something. */
export function TripSettingPage({ param }: { param: TripDetailEntity }): ReactNode {
  return <BaseStatefulPage getState={() => new TripSettingPageState(param)} view={TripSettingPageView} />;
}

/** "/modules/trip/alertSettingPage": answers true when a save succeeded during the visit. */
export function AlertSettingPage({ param }: { param: AlertSettingPageParams }): ReactNode {
  // The constructor copies the parameter's records, so edits stay in this state until a save sends
  // them.
  return <BaseStatefulPage getState={() => new AlertSettingPageState(param)} view={AlertSettingPageView} />;
}
