/*
 * Fills the shared search view with trip cards: each result is drawn from its item, while edits
 * started on a card go to the page state with the result's index, which tells it which trip is
 * meant.
 */
import type { ReactNode } from 'react';
import { BaseSearchView } from '@/app/common';
import type { PageViewProps } from '@/framework/pages';
import { TripInfoCard } from '../widgets/TripInfoCard';
import type { TripSearchPageState } from './TripSearchPageState';

/** The search base's page with trip cards as results. */
export function TripSearchPageView({ vm }: PageViewProps<TripSearchPageState>): ReactNode {
  return (
    <BaseSearchView
      vm={vm}
      renderCard={(item, _entity, index) => (
        <TripInfoCard
          viewModel={item}
          onEditField={(field) => void vm.onEditField(index, field)}
          onEditDestination={() => void vm.onEditDestination(index)}
        />
      )}
    />
  );
}
