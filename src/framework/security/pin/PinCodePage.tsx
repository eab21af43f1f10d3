import type { ReactNode } from 'react';
import { BaseStatefulPage, usePageSnapshot, type PageViewProps } from '@/framework/pages/BaseStatefulPage';
import { PinCodeLogic } from './PinCodeLogic';
import { PinCodeIndicator } from './PinCodeIndicator';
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
 * the mode and builds a fresh presentation (with a fresh state) from it each time.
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
    return <PinCodePresentation page={this} type={this.type} isChange={options.isChange === true} />;
  }

  /** The view of this page object's presentations: the state's view with this page's icon. */
  readonly view = ({ vm }: PageViewProps<PinCodeLogic>): ReactNode => (
    <PinCodePageView vm={vm} icon={this.icon} />
  );
}

/** One presentation of the PIN page: a new state in the given mode, shown by the page's view. */
function PinCodePresentation({
  page,
  type,
  isChange,
}: {
  page: PinCodePage;
  type: PinCodeType;
  isChange: boolean;
}): ReactNode {
  return (
    <BaseStatefulPage
      getState={() =>
        new PinCodeLogic({ type, digitCount: page.digitCount, service: PinCodeService.instance, isChange })
      }
      view={page.view}
    />
  );
}

/** The full-screen PIN page: icon, description, dots, error message and keyboard. */
export function PinCodePageView({
  vm,
  icon,
}: PageViewProps<PinCodeLogic> & { icon?: () => ReactNode }): ReactNode {
  const snapshot = usePageSnapshot(vm);
  const hasError = snapshot.errorMsg !== '';
  return (
    <div
      className="fwk-pin-page"
      data-testid="pin-code-page"
      data-mode={snapshot.type}
      data-change={vm.isChange}
      data-error={hasError}
    >
      {vm.isChange && (
        <button
          type="button"
          className="fwk-pin-cancel"
          data-testid="pin-cancel"
          onClick={() => void vm.onCancel()}
        >
          {snapshot.cancelText}
        </button>
      )}
      <div className="fwk-pin-icon">{icon?.()}</div>
      <p className="fwk-pin-description" data-testid="pin-description">
        {snapshot.description}
      </p>
      <PinCodeIndicator count={vm.digitCount} value={snapshot.value} />
      <p className="fwk-pin-error" role="alert" data-testid="pin-error">
        {snapshot.errorMsg}
      </p>
      <PinCodeKeyBoard onDigit={(d) => vm.onDigit(d)} onDelete={() => vm.onDelete()} />
    </div>
  );
}
