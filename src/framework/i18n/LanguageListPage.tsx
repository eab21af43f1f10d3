/*
 * Shows the selectable languages as a list and carries out a tap on one. The page component wraps
 * a state object whose rows and stored code the list reads on each render; a tap goes back to that
 * object, which loads the texts, stores the code and then triggers the redraw. Texts come from the
 * loader that translators share, so a switch reaches beyond this page. Without a stored record,
 * switching still works but no row is marked.
 */
import type { ReactNode } from 'react';
import { showToast } from '@/framework/app/AppBuilderToast';
import { FwkUI } from '@/framework/app/FwkUI';
import { logger } from '@/framework/log/FwkLogger';
import { BaseStatefulPage, NavigationBarPageState } from '@/framework/pages';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import { CurrentFontStyle, textStyleToCss, toCssColor, useFontStyle, useTheme } from '@/framework/theme';
import { clock } from '@/framework/utils/Clock';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { AUTO_LANGUAGE_CODE } from './LanguageConfig';
import { LanguageWrapper } from './LanguageWrapper';
import type { Locale } from './Locale';
import { PhoneLocale } from './PhoneLocale';

/** The stored language choice ("FWK_LANGUAGE_CODE") as the page needs it. */
export interface LanguageCodeRecord {
  readonly value?: string | null;
  save(value: string): Promise<boolean>;
}

/** One row of the list: the code it stores and the locale it stands for (none for "auto"). */
export interface LanguageRow {
  code: string;
  locale?: Locale;
  label: string;
}

const s = (x: number) => ScreenDesignAdapter.getLength(x);

/**
 * A throw while reaching the record counts as having none, so the page can still open; a choice
 * made then is not saved.
 */
function storedLanguageRecord(): LanguageCodeRecord | undefined {
  try {
    return SharePreferenceService.instance.languageSPData;
  } catch {
    return undefined;
  }
}

/** The language list: "auto" and the supported languages; a tap switches the whole interface. */
export class LanguageListPageState extends NavigationBarPageState {
  readonly languagePageKey = 'fwk.fwkApp.language';
  /**
   * True while a switch is running; taps in that time are dropped, not queued.
   */
  private busy = false;

  constructor(private readonly record: LanguageCodeRecord | undefined = storedLanguageRecord()) {
    super();
  }

  override get pageName(): string {
    return 'LanguageListPage';
  }

  getTitle(): string {
    return this.display('title');
  }

  /** "auto" first, then one row per supported locale. */
  rows(): LanguageRow[] {
    const locales = this.translator.config.supportedLocales;
    // The code and the label key agree: the traditional Chinese row stores "zh_Hant" and reads
    // "fwk.fwkApp.language.zh_Hant".
    return [
      { code: AUTO_LANGUAGE_CODE, label: this.display(AUTO_LANGUAGE_CODE) },
      ...locales.map((locale) => ({
        code: locale.languageCodeWithScript,
        locale,
        label: this.translator.translate(`fwk.fwkApp.language.${locale.toString()}`),
      })),
    ];
  }

  /** The stored choice, which the marked row follows. */
  get storedCode(): string | undefined {
    // A null value becomes undefined, which equals no row's code, so nothing is marked.
    return this.record?.value ?? undefined;
  }

  /** Switches to the row's language, stores the choice and rebuilds the interface. */
  async choose(row: LanguageRow): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      // The "auto" row has no locale, so the phone's is resolved here for the log and the font; a
      // "zh-TW" phone gives "zh" with script "Hant".
      const locale = row.locale ?? this.translator.getLocale(PhoneLocale.primary());
      // Loading comes first because the redraw reads the loaded texts, and saving comes before the
      // redraw because the mark follows the stored code.
      await this.translator.refresh(row.code);
      await this.record?.save(row.code);
      LanguageWrapper.of(this.context)?.refresh();
      this.setState(() => undefined);
      // The toast text is looked up when the timer fires, so it appears in the new language. The
      // timer is not awaited.
      clock().setTimeout(() => {
        showToast(this.display('changed'));
        logger.info(`set language to ${locale.toString()}`);
      }, 200);
      // The script is not part of this code: both Chinese rows pass "zh".
      CurrentFontStyle.set(
        FwkUI.udFontStyleService.getUDFontStyle(locale.canonicalLanguageCode.toLowerCase()),
      );
    } finally {
      // Cleared even when saving rejects, otherwise the list would ignore every later tap.
      this.busy = false;
    }
  }

  buildContentWidget(): ReactNode {
    return <LanguageList page={this} />;
  }
}

function CheckMark({ color }: { color: string }): ReactNode {
  return (
    <svg width={s(20)} height={s(20)} viewBox="0 0 24 24" aria-hidden="true" data-testid="language-check">
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill={color} />
    </svg>
  );
}

function LanguageList({ page }: { page: LanguageListPageState }): ReactNode {
  const { colors } = useTheme();
  const font = useFontStyle();
  const stored = page.storedCode;
  const primary = toCssColor(colors.primary.color);
  return (
    <ul role="listbox" aria-label={page.getTitle()} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {page.rows().map((row) => {
        // With "auto" stored, the "auto" row is marked, not the language it resolves to.
        const marked = row.code === stored;
        return (
          <li
            key={row.code}
            role="option"
            aria-selected={marked}
            data-code={row.code}
            onClick={() => void page.choose(row)}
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
  );
}

/** The page of "/modules/languagePage". */
export function LanguageListPage({ record }: { record?: LanguageCodeRecord } = {}): ReactNode {
  return <BaseStatefulPage getState={() => new LanguageListPageState(record ?? storedLanguageRecord())} />;
}
