import { showToast } from './AppBuilderToast';
import { FwkUI } from '@/framework/app/FwkUI';
import { logger } from '@/framework/log/FwkLogger';
import { NavigationBarPageState, type NavigationBarSnapshot } from '@/framework/pages/NavigationBarPageState';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import { CurrentFontStyle } from '@/framework/theme/UDFontStyle';
import { clock } from '@/framework/utils/Clock';
import { AUTO_LANGUAGE_CODE } from '@/framework/i18n/LanguageConfig';
import { LanguageWrapper } from '@/framework/i18n/LanguageWrapper';
import type { Locale } from '@/framework/i18n/Locale';
import { PhoneLocale } from '@/framework/i18n/PhoneLocale';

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

export function storedLanguageRecord(): LanguageCodeRecord | undefined {
  try {
    return SharePreferenceService.instance.languageSPData;
  } catch {
    return undefined;
  }
}

/** What the language list shows. */
export interface LanguageListSnapshot extends NavigationBarSnapshot {
  readonly rows: readonly LanguageRow[];
  readonly storedCode: string | undefined;
}

/** The language list: "auto" and the supported languages; a tap switches the whole interface. */
export class LanguageListPageState extends NavigationBarPageState<LanguageListSnapshot> {
  readonly languagePageKey = 'fwk.fwkApp.language';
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
    return [
      { code: AUTO_LANGUAGE_CODE, label: this.display(AUTO_LANGUAGE_CODE) },
      ...locales.map((locale) => ({
        code: locale.languageCodeWithScript,
        locale,
        label: this.translator.translateKey(`fwk.fwkApp.language.${locale.toString()}`),
      })),
    ];
  }

  /** The stored choice, which the marked row follows. */
  get storedCode(): string | undefined {
    return this.record?.value ?? undefined;
  }

  protected override buildSnapshot(): LanguageListSnapshot {
    return { ...this.navigationBarSnapshot(), rows: this.rows(), storedCode: this.storedCode };
  }

  /** Switches to the row's language, stores the choice and rebuilds the interface. */
  choose(row: LanguageRow): Promise<void> {
    return this.runAction('language switch', () => this.switchTo(row));
  }

  private async switchTo(row: LanguageRow): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const locale = row.locale ?? this.translator.getLocale(PhoneLocale.primary());
      await this.translator.refresh(row.code);
      await this.record?.save(row.code);
      LanguageWrapper.of(this.context)?.refresh();
      this.setState(() => undefined);
      // the toast outlives the page: it says the switch took place
      clock().setTimeout(() => {
        showToast(this.display('changed'));
        logger.info(`set language to ${locale.toString()}`);
      }, 200);
      CurrentFontStyle.set(
        FwkUI.udFontStyleService.getUDFontStyle(locale.canonicalLanguageCode.toLowerCase()),
      );
    } finally {
      this.busy = false;
    }
  }
}
