import { useState, type ReactNode } from 'react';
import { logger } from '@/framework/log/FwkLogger';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import { PageScope, usePage } from '@/framework/pages/BaseStatefulPage';
import { MainMenuPageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { assetUrl } from '@/app/common/list/assetUrl';
import { CommonPaths } from '@/app/shell/routes/paths';
import './landing.css';

/** The starting guides the landing page offers. */
export const LandingChoice = {
  none: '',
  activateDevice: 'ACTIVATE_DEVICE',
  trip: 'TRIP_MODULE',
} as const;
export type LandingChoice = (typeof LandingChoice)[keyof typeof LandingChoice];

/** The next choice after a tap: the tapped one, or none when it was already chosen. */
export function nextChoice(current: LandingChoice, tapped: LandingChoice): LandingChoice {
  return current === tapped ? LandingChoice.none : tapped;
}

/** The main menu's parameter for a confirmed choice. */
export function menuParamFor(choice: LandingChoice): MainMenuPageParamEntity {
  const param = new MainMenuPageParamEntity();
  param.isActivateDevice = choice === LandingChoice.activateDevice;
  param.isStartTutorial = false;
  param.defaultIndex = undefined;
  return param;
}

/** Confirms the choice: remembers that a guide was picked, then opens the main menu alone. */
export async function confirmLandingChoice(
  context: BuildContext | undefined,
  choice: LandingChoice,
): Promise<void> {
  if (choice === LandingChoice.none) return;
  const saved = await ExtendSPData.instance.hasSelectedGuideType.save(true);
  if (!saved)
    logger.warning('[LANDING] the picked guide was not saved; the page shows again at the next launch');
  // The menu page's result is not waited for: it lives until the stack is cleared again.
  void AppNavigator.push(context, CommonPaths.menuPage, {
    objectParam: menuParamFor(choice),
    clearStack: true,
  }).catch((error: unknown) => logger.error(`[LANDING] opening the main menu failed: ${String(error)}`));
}

const CHECK_PATH =
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.4 14.2-4.3-4.3 1.4-1.4 2.9 2.9 6-6 1.4 1.4-7.4 7.4z';

/**
 * The page after a first sign-in: the person picks a starting guide (activate a device, or
 * monitor trips) and the main menu opens with it.
 */
export function FirstLoginLandingPage(): ReactNode {
  const page = usePage({
    languagePageKey: 'app.userTutorial.landingPage',
    pageName: 'FirstLoginLandingPage',
  });
  const [choice, setChoice] = useState<LandingChoice>(LandingChoice.none);
  const [busy, setBusy] = useState(false);

  const choiceButton = (value: LandingChoice, labelKey: string, extraClass = ''): ReactNode => {
    const selected = choice === value;
    return (
      <button
        type="button"
        data-testid={`landing-choice-${value}`}
        aria-pressed={selected}
        onClick={() => setChoice((c) => nextChoice(c, value))}
        className={`app-landing__choice${extraClass}`}
      >
        <span>{page.display(labelKey)}</span>
        {selected ? (
          <svg viewBox="0 0 24 24" aria-hidden="true" className="app-landing__check">
            <path d={CHECK_PATH} />
          </svg>
        ) : null}
      </button>
    );
  };

  const confirm = () => {
    if (choice === LandingChoice.none || busy) return;
    setBusy(true);
    void confirmLandingChoice(page.context, choice)
      .catch((error: unknown) => logger.error(`[LANDING] opening the main menu failed: ${String(error)}`))
      .finally(() => {
        if (page.mounted) setBusy(false);
      });
  };

  return (
    <PageScope state={page}>
      <div data-testid="landing-page" className="app-landing">
        <div className="app-landing__card">
          <img src={assetUrl('assets/images/app/landing_page_image.png')} alt="" className="app-landing__image" />
          <p className="app-landing__description">{page.display('description')}</p>
          {choiceButton(LandingChoice.activateDevice, 'activateDeviceLabel')}
          {choiceButton(LandingChoice.trip, 'monitoringLabel', ' app-landing__choice--second')}
          <button
            type="button"
            data-testid="landing-confirm"
            disabled={choice === LandingChoice.none || busy}
            onClick={confirm}
            className={`app-landing__confirm${choice === LandingChoice.none ? ' is-dimmed' : ''}`}
          >
            {page.display('confirmLabel')}
          </button>
        </div>
      </div>
    </PageScope>
  );
}

export default FirstLoginLandingPage;
