import { useState, type CSSProperties, type ReactNode } from 'react';
import { logger } from '@/framework/log/FwkLogger';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import { PageScope, usePage } from '@/framework/pages/BaseStatefulPage';
import { toCssColor } from '@/framework/theme/Color';
import { useTheme } from '@/framework/theme/ThemeScope';
import { MainMenuPageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import { assetUrl } from '@/app/common/list/assetUrl';
import { CommonPaths } from '@/app/shell/routes/paths';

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
  const { colors } = useTheme();
  const [choice, setChoice] = useState<LandingChoice>(LandingChoice.none);
  const [busy, setBusy] = useState(false);
  const L = (x: number) => page.getLength(x);
  const primary = toCssColor(colors.primary.color);

  const choiceButton = (value: LandingChoice, labelKey: string, margin: CSSProperties): ReactNode => {
    const selected = choice === value;
    return (
      <button
        type="button"
        data-testid={`landing-choice-${value}`}
        aria-pressed={selected}
        onClick={() => setChoice((c) => nextChoice(c, value))}
        style={{
          ...margin,
          width: L(235),
          height: L(46),
          borderRadius: L(50),
          border: `1px solid ${primary}`,
          color: primary,
          background: selected ? 'rgba(103, 112, 255, 0.129)' : '#FFFFFF',
          transition: 'background-color 800ms ease',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: page.getFontSize(15),
          fontWeight: 600,
          flex: 'none',
        }}
      >
        <span>{page.display(labelKey)}</span>
        {selected ? (
          <svg
            viewBox="0 0 24 24"
            width={L(18)}
            height={L(18)}
            aria-hidden="true"
            style={{ marginLeft: L(15), flex: 'none' }}
          >
            <path d={CHECK_PATH} fill={primary} />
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
      <div
        data-testid="landing-page"
        style={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, #1F227D, #131DA7)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'auto',
        }}
      >
        <div
          style={{
            width: L(298),
            minHeight: L(497),
            boxSizing: 'border-box',
            borderRadius: L(20),
            background: '#FFFFFF',
            padding: `${L(27)}px ${L(32)}px ${L(24)}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <img
            src={assetUrl('assets/images/app/landing_page_image.png')}
            alt=""
            style={{ width: L(216), display: 'block' }}
          />
          <p
            style={{
              margin: `${L(7)}px 0 ${L(21)}px`,
              textAlign: 'center',
              color: primary,
              fontSize: page.getFontSize(15),
              lineHeight: 1.4,
            }}
          >
            {page.display('description')}
          </p>
          {choiceButton(LandingChoice.activateDevice, 'activateDeviceLabel', {})}
          {choiceButton(LandingChoice.trip, 'monitoringLabel', { margin: `${L(15)}px 0 ${L(34)}px` })}
          <button
            type="button"
            data-testid="landing-confirm"
            disabled={choice === LandingChoice.none || busy}
            onClick={confirm}
            style={{
              width: L(235),
              height: L(46),
              borderRadius: L(50),
              border: 'none',
              background: primary,
              color: '#FFFFFF',
              opacity: choice === LandingChoice.none ? 0.5 : 1,
              fontSize: page.getFontSize(16),
              fontWeight: 600,
              flex: 'none',
            }}
          >
            {page.display('confirmLabel')}
          </button>
        </div>
      </div>
    </PageScope>
  );
}

export default FirstLoginLandingPage;
