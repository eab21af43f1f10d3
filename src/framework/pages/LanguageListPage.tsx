import type { ReactNode } from 'react';
import { BaseStatefulPage, usePageSnapshot, type PageViewProps } from '@/framework/pages/BaseStatefulPage';
import { NavigationBarScaffold } from '@/framework/pages/NavigationBarPage';
import { textStyleToCss, toCssColor, useFontStyle, useTheme } from '@/framework/theme';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import {
  LanguageListPageState,
  storedLanguageRecord,
  type LanguageCodeRecord,
} from './LanguageListPageState';

export { LanguageListPageState, type LanguageCodeRecord, type LanguageRow } from './LanguageListPageState';

const s = (x: number) => ScreenDesignAdapter.getLength(x);

function CheckMark({ color }: { color: string }): ReactNode {
  return (
    <svg width={s(20)} height={s(20)} viewBox="0 0 24 24" aria-hidden="true" data-testid="language-check">
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={color} />
    </svg>
  );
}

function LanguageListPageView({ vm }: PageViewProps<LanguageListPageState>): ReactNode {
  const snapshot = usePageSnapshot(vm);
  const { colors } = useTheme();
  const font = useFontStyle();
  const stored = snapshot.storedCode;
  const primary = toCssColor(colors.primary.color);
  return (
    <NavigationBarScaffold {...snapshot}>
      <ul role="listbox" aria-label={snapshot.title} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {snapshot.rows.map((row) => {
          const marked = row.code === stored;
          return (
            <li
              key={row.code}
              role="option"
              aria-selected={marked}
              data-code={row.code}
              onClick={() => void vm.choose(row)}
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                minHeight: s(52),
                padding: `0 ${s(16)}px`,
                borderBottom: `1px solid ${toCssColor(colors.line)}`,
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  ...textStyleToCss(font.smallBodyStyles.medium),
                  color: marked ? primary : toCssColor(colors.text.color),
                }}
              >
                {row.label}
              </span>
              {marked ? <CheckMark color={primary} /> : null}
            </li>
          );
        })}
      </ul>
    </NavigationBarScaffold>
  );
}

/** The page of "/modules/languagePage". */
export function LanguageListPage({ record }: { record?: LanguageCodeRecord } = {}): ReactNode {
  return (
    <BaseStatefulPage
      getState={() => new LanguageListPageState(record ?? storedLanguageRecord())}
      view={LanguageListPageView}
    />
  );
}
