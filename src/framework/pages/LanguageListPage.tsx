/*
 * Draws a selectable list of languages from a page state's snapshot and marks the row whose code
 * equals the stored one. The state is built from the record passed in, or from the stored record
 * when there is none, and reaches the view as `vm`. A tap goes to the state's `choose`, and the
 * list changes when the state publishes a new snapshot.
 */
import type { ReactNode } from 'react';
import { BaseStatefulPage, usePageSnapshot, type PageViewProps } from '@/framework/pages/BaseStatefulPage';
import { NavigationBarScaffold } from '@/framework/pages/NavigationBarPage';
import {
  LanguageListPageState,
  storedLanguageRecord,
  type LanguageCodeRecord,
} from './LanguageListPageState';
import './pages.css';

export { LanguageListPageState, type LanguageCodeRecord, type LanguageRow } from './LanguageListPageState';

function CheckMark(): ReactNode {
  return (
    <svg className="fwk-language__check" viewBox="0 0 24 24" aria-hidden="true" data-testid="language-check">
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
    </svg>
  );
}

function LanguageListPageView({ vm }: PageViewProps<LanguageListPageState>): ReactNode {
  const snapshot = usePageSnapshot(vm);
  const stored = snapshot.storedCode;
  return (
    <NavigationBarScaffold {...snapshot}>
      <ul role="listbox" aria-label={snapshot.title} className="fwk-language">
        {snapshot.rows.map((row) => {
          // Compared with the snapshot rather than the tapped row, so the mark moves only when a
          // new snapshot carries another `storedCode`.
          const marked = row.code === stored;
          return (
            <li
              key={row.code}
              role="option"
              aria-selected={marked}
              data-code={row.code}
              onClick={() => void vm.choose(row)}
              className="fwk-language__row"
            >
              <span>{row.label}</span>
              {marked ? <CheckMark /> : null}
            </li>
          );
        })}
      </ul>
    </NavigationBarScaffold>
  );
}

/** The page of "/modules/languagePage". */
export function LanguageListPage({ record }: { record?: LanguageCodeRecord } = {}): ReactNode {
  // The factory's state is kept for as long as the page stays mounted, so a later change of
  // `record` doesn't reach it.
  return (
    <BaseStatefulPage
      getState={() => new LanguageListPageState(record ?? storedLanguageRecord())}
      view={LanguageListPageView}
    />
  );
}
