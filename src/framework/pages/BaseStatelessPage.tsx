import type { ReactNode } from 'react';
import { FwkApp } from '@/framework/app/FwkApp';
import type { I18nTranslator } from '@/framework/i18n/I18nTranslator';
import { useLanguage } from '@/framework/i18n/useLanguage';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { usePageContext } from './BaseStatefulPage';

/**
 * A page or part without state or life cycle: texts relative to `languagePageKey` and screen
 * scaling. It does not enter the page stack. Show it with `<BaseStatelessPageView page={…} />`.
 */
export abstract class BaseStatelessPage {
  readonly translator: I18nTranslator = FwkApp.i18nService.getLanguage();
  readonly screenAdapter = ScreenDesignAdapter;

  abstract readonly languagePageKey: string;
  abstract buildWidget(context: unknown): ReactNode;

  display(key: string): string {
    return this.translator.translateKey(`${this.languagePageKey}.${key}`);
  }
  getLength(x: number): number {
    return ScreenDesignAdapter.getLength(x);
  }
  getFontSize(x: number): number {
    return ScreenDesignAdapter.getFontSize(x);
  }
  getAdapterLength(x: number): number {
    return ScreenDesignAdapter.getAdapterLength(x);
  }
  getAdapterFontSize(x: number): number {
    return ScreenDesignAdapter.getAdapterFontSize(x);
  }

  /** Binds the translator to the context and builds the view. */
  build(context: unknown): ReactNode {
    this.translator.setContext(context);
    return this.buildWidget(context);
  }
}

/** Shows a stateless page; it renders again on a language switch. */
export function BaseStatelessPageView({ page }: { page: BaseStatelessPage }): ReactNode {
  useLanguage(page.languagePageKey);
  const context = usePageContext() ?? {};
  return page.build(context);
}
