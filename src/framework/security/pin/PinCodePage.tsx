import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppNavigator } from '@/framework/navigation/AppNavigator';
import { PageScope, usePage } from '@/framework/pages/BaseStatefulPage';
import { PageBackResult } from '@/framework/pages/PageBackResult';
import { textStyleToCss } from '@/framework/theme/TextStyle';
import { useFontStyle } from '@/framework/theme/ThemeScope';
import { ScreenDesignAdapter } from '@/framework/utils/ScreenDesignAdapter';
import { PIN_CODE_PAGE_KEY, PinCodeLogic } from './PinCodeLogic';
import { PIN_ERROR_COLOR, PIN_GREY_COLOR, PinCodeIndicator } from './PinCodeIndicator';
import { PinCodeKeyBoard } from './PinCodeKeyBoard';
import { PinCodeService } from './PinCodeService';
import { PinCodeType } from './PinCodeType';
import './pinCode.css';

export interface PinCodePageOptions {
  /** The image at the top (the application passes its logo). */
  icon?: () => ReactNode;
  /** The mode the page opens in; the route sets it before each presentation. */
  type?: PinCodeType;
  /** The length of a complete PIN. */
  digitCount?: number;
}

/**
 * The one PIN page object the application hands to the PIN service. The route "/pinCode" sets
 * the mode and builds a fresh view (with fresh state) from it for each presentation.
 */
export class PinCodePage {
  readonly icon: (() => ReactNode) | undefined;
  type: PinCodeType;
  readonly digitCount: number;

  constructor(options: PinCodePageOptions = {}) {
    this.icon = options.icon;
    this.type = options.type ?? PinCodeType.PIN_CODE_CREATE;
    this.digitCount = options.digitCount ?? 4;
  }

  /** A new presentation in the current mode; `isChange` for a change of the PIN. */
  build(options: { isChange?: boolean } = {}): ReactNode {
    return <PinCodePageView page={this} type={this.type} isChange={options.isChange === true} />;
  }
}

const DESCRIPTION_KEY: Record<PinCodeType, string> = {
  PIN_CODE_CREATE: 'createText',
  PIN_CODE_CONFIRM: 'confirmText',
  PIN_CODE_VERIFY: 'verifyText',
};

/**
 * The full-screen PIN page; it cannot be left by a back action before it has decided, except a
 * change of the PIN, which its cancel button or a back action leaves with the old PIN kept.
 */
export function PinCodePageView({
  page: pageObject,
  type,
  isChange = false,
}: {
  page: PinCodePage;
  type: PinCodeType;
  isChange?: boolean;
}): ReactNode {
  const logicRef = useRef<PinCodeLogic | undefined>(undefined);
  const page = usePage({
    languagePageKey: PIN_CODE_PAGE_KEY,
    pageName: 'PinCodePage',
    isDisableIOSBack: !isChange,
    onPageBack: () => new PageBackResult(logicRef.current?.isCanPop ?? false),
    onDestroy: () => logicRef.current?.dispose(),
  });
  const [logic] = useState(() => {
    const made = new PinCodeLogic({
      type,
      digitCount: pageObject.digitCount,
      service: PinCodeService.instance,
      translate: (key) => page.translator.translate(key),
      plural: (key, count) => page.translator.plural(key, count),
      close: (result) => void AppNavigator.pop(page.context, { result }),
      isChange,
    });
    logicRef.current = made;
    return made;
  });
  const provider = logic.provider;
  useSyncExternalStore(provider.subscribe, provider.getSnapshot, provider.getSnapshot);
  const font = useFontStyle();
  const len = (x: number) => ScreenDesignAdapter.getLength(x);
  const hasError = provider.errorMsg !== '';
  const body = textStyleToCss(font.bodyStyles.regular);

  return (
    <PageScope state={page}>
      <div
        className="fwk-pin-page"
        data-testid="pin-code-page"
        data-mode={provider.type}
        data-change={isChange}
      >
        {isChange && (
          <button
            type="button"
            className="fwk-pin-cancel"
            data-testid="pin-cancel"
            style={{ ...body, top: len(12), left: len(12) }}
            onClick={() => void AppNavigator.pop(page.context)}
          >
            {page.display('cancel')}
          </button>
        )}
        <div className="fwk-pin-icon" style={{ width: len(130), marginTop: len(96) }}>
          {pageObject.icon?.()}
        </div>
        <p
          className="fwk-pin-description"
          data-testid="pin-description"
          style={{ ...body, margin: `${len(45)}px ${len(24)}px ${len(24)}px` }}
        >
          {page.display(DESCRIPTION_KEY[provider.type])}
        </p>
        <PinCodeIndicator
          count={pageObject.digitCount}
          value={provider.value}
          style={{ border: `${hasError ? 1 : 0.5}px solid ${hasError ? PIN_ERROR_COLOR : PIN_GREY_COLOR}` }}
        />
        <p
          className="fwk-pin-error"
          role="alert"
          data-testid="pin-error"
          style={{ ...textStyleToCss(font.captionStyle), margin: `${len(12)}px ${len(24)}px` }}
        >
          {provider.errorMsg}
        </p>
        <PinCodeKeyBoard onDigit={(d) => logic.onDigit(d)} onDelete={() => logic.onDelete()} />
      </div>
    </PageScope>
  );
}
