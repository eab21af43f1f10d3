import { logger } from '@/framework/log/FwkLogger';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import { BaseStatefulPageState } from '@/framework/pages/BaseStatefulPageState';
import { MainMenuPageParamEntity } from '@/app/data/entities/local/PageParamEntities';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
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

export interface FirstLoginLandingSnapshot {
  readonly choice: LandingChoice;
  /** The main menu is being opened: the choice can no longer be confirmed again. */
  readonly busy: boolean;
}

/**
 * The page after a first sign-in: the person picks a starting guide (activate a device, or
 * monitor trips) and the main menu opens with it.
 */
export class FirstLoginLandingPageState extends BaseStatefulPageState<FirstLoginLandingSnapshot> {
  readonly languagePageKey = 'app.userTutorial.landingPage';
  choice: LandingChoice = LandingChoice.none;
  busy = false;

  constructor(private readonly confirmChoice: typeof confirmLandingChoice = confirmLandingChoice) {
    super();
  }

  override get pageName(): string {
    return 'FirstLoginLandingPage';
  }

  protected override buildSnapshot(): FirstLoginLandingSnapshot {
    return { choice: this.choice, busy: this.busy };
  }

  /** A tap on a guide: chosen, or no longer chosen when it already was. */
  onChoiceTap(tapped: LandingChoice): void {
    this.setState(() => (this.choice = nextChoice(this.choice, tapped)));
  }

  /** Confirm: once, while a guide is chosen. */
  onConfirmTap(): Promise<void> {
    if (this.choice === LandingChoice.none || this.busy) return Promise.resolve();
    this.setState(() => (this.busy = true));
    return this.runAction('opening the main menu', async () => {
      try {
        await this.confirmChoice(this.context, this.choice);
      } finally {
        if (this.mounted) this.setState(() => (this.busy = false));
      }
    });
  }
}
