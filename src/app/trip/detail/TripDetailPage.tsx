import type { ReactNode } from 'react';
import { BaseStatefulPage } from '@/framework/pages';
import type { TripDetailPageParam } from '../params/TripDetailPageParam';
import { TripDetailPageState } from './TripDetailPageState';
import { TripDetailPageView } from './TripDetailPageView';

/** One trip's detail; answers true to its opener when something was changed on it. */
export function TripDetailPage({ param }: { param: TripDetailPageParam }): ReactNode {
  return <BaseStatefulPage getState={() => new TripDetailPageState(param)} view={TripDetailPageView} />;
}

export default TripDetailPage;
