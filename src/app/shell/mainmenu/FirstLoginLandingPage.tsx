/*
 * Draws the guide choice shown after a first sign-in and passes taps on to its state object. The
 * view holds no state of its own: it reads the choice and the busy flag from the page snapshot,
 * and each tap calls the state, whose next snapshot redraws it. The state's choice helpers are
 * exported again here, so importers can take them from the page module.
 */
import type { ReactNode } from 'react';
import { BaseStatefulPage, type PageViewProps } from '@/framework/pages/BaseStatefulPage';
import { usePageSnapshot } from '@/framework/pages';
import { useLanguage } from '@/framework/i18n/useLanguage';
import { assetUrl } from '@/app/common/list/assetUrl';
import { FirstLoginLandingPageState, LandingChoice } from './FirstLoginLandingPageState';
import './landing.css';

export { confirmLandingChoice, LandingChoice, menuParamFor, nextChoice } from './FirstLoginLandingPageState';

const CHECK_PATH =
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.4 14.2-4.3-4.3 1.4-1.4 2.9 2.9 6-6 1.4 1.4-7.4 7.4z';

function FirstLoginLandingPageView({ vm }: PageViewProps<FirstLoginLandingPageState>): ReactNode {
  const { choice, busy } = usePageSnapshot(vm);
  const { display } = useLanguage(vm.languagePageKey);

  // Builds one guide's button. `extraClass` is appended directly to the base class, so a caller
  // must include the leading space, as ' app-landing__choice--second' does.
  const choiceButton = (
    value: LandingChoice,
    labelKey: 'activateDeviceLabel' | 'monitoringLabel',
    extraClass = '',
  ): ReactNode => {
    // At most one guide can be selected, since both buttons compare with the same single choice.
    const selected = choice === value;
    return (
      <button
        type="button"
        data-testid={`landing-choice-${value}`}
        aria-pressed={selected}
        onClick={() => vm.onChoiceTap(value)}
        className={`app-landing__choice${extraClass}`}
      >
        <span>{display(labelKey)}</span>
        {selected ? (
          <svg viewBox="0 0 24 24" aria-hidden="true" className="app-landing__check">
            <path d={CHECK_PATH} />
          </svg>
        ) : null}
      </button>
    );
  };

  // The confirm button is disabled while nothing is chosen and while the menu is opening, but it
  // is dimmed only in the first case.
  return (
    <div data-testid="landing-page" className="app-landing">
      <div className="app-landing__card">
        <img
          src={assetUrl('assets/images/app/landing_page_image.png')}
          alt=""
          className="app-landing__image"
        />
        <p className="app-landing__description">{display('description')}</p>
        {choiceButton(LandingChoice.activateDevice, 'activateDeviceLabel')}
        {choiceButton(LandingChoice.trip, 'monitoringLabel', ' app-landing__choice--second')}
        <button
          type="button"
          data-testid="landing-confirm"
          disabled={choice === LandingChoice.none || busy}
          onClick={() => void vm.onConfirmTap()}
          className={`app-landing__confirm${choice === LandingChoice.none ? ' is-dimmed' : ''}`}
        >
          {display('confirmLabel')}
        </button>
      </div>
    </div>
  );
}

/**
 * The page after a first sign-in: the person picks a starting guide (activate a device, or
 * monitor trips) and the main menu opens with it.
 */
export function FirstLoginLandingPage(): ReactNode {
  return (
    <BaseStatefulPage getState={() => new FirstLoginLandingPageState()} view={FirstLoginLandingPageView} />
  );
}

export default FirstLoginLandingPage;
