import { FwkApp } from '@/framework/app/FwkApp';
import { HttpRequestError } from '@/framework/network/HttpRequestError';
import { NavigationBarPageState, PageBackResult, type NavigationBarSnapshot } from '@/framework/pages';
import { UserDataEntity } from '@/app/data/entities/local/UserDataEntity';
import { failureAlertText } from '@/app/data/services';
import { isOnSite } from '@/app/common/widgets/web';
import { defaultGDPRAcceptPageServices, type GDPRAcceptPageServices } from './GDPRAcceptPageServices';
import type { TOUPageParams } from './TOUPageParams';

const LAUNCH_PATH = '/modules/launch';

export interface GDPRAcceptPageSnapshot extends NavigationBarSnapshot {
  /** The acceptance is being sent. */
  readonly busy: boolean;
}

function textOf(args: unknown, key: string): string | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const v = (args as Record<string, unknown>)[key];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/**
 * The terms-of-use acceptance page: at first use before the first sign-in (opened by the launch),
 * and after sign-in when the consent service expects a newer version (presented by the terms
 * check with the picked document and the expected version as route arguments). It has no back
 * button, and no back action leaves it: the app is not entered without the acceptance.
 */
export class GDPRAcceptPageState extends NavigationBarPageState<GDPRAcceptPageSnapshot> {
  readonly languagePageKey = 'app.setting';
  protected override disableIOSBack = true;
  private busy = false;
  /** Set once accepted: only then may the page close. */
  private accepted = false;

  constructor(
    readonly params: TOUPageParams | undefined,
    readonly routeArguments: unknown,
    private readonly services: GDPRAcceptPageServices = defaultGDPRAcceptPageServices,
  ) {
    super();
  }

  override get pageName(): string {
    return 'GDPRAcceptPage';
  }

  getTitle(): string {
    return this.display('termOfUse');
  }

  protected override buildSnapshot(): GDPRAcceptPageSnapshot {
    return { ...this.navigationBarSnapshot(), busy: this.busy };
  }

  get siteAddress(): string {
    return this.services.siteAddress();
  }

  /** The version the check opened the page for (none at first use). */
  get expectedTouVersion(): string | undefined {
    return textOf(this.routeArguments, 'expectedTouVersion');
  }

  /**
   * The document shown: the one the check picked for the user's language when it lies on the
   * maker's site, else the site's fixed terms page.
   */
  get address(): string {
    const picked = textOf(this.routeArguments, 'url');
    return picked && isOnSite(picked, this.siteAddress) ? picked : this.services.fixedTermsAddress();
  }

  override async onPageBack(): Promise<PageBackResult> {
    return new PageBackResult(this.accepted);
  }

  onLoadStart(): void {
    FwkApp.logger.debug('[APP] terms page: load started');
  }

  onLoadStop(): void {
    FwkApp.logger.debug('[APP] terms page: loaded');
  }

  onLoadError(message: string): Promise<void> {
    return this.runAction('the terms load-error dialog', () =>
      this.services.showCommonDialog(this.context, message),
    );
  }

  /** The accept button. */
  onAccept(): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.setState(() => (this.busy = true));
    return this.runAction('accepting the terms', async () => {
      try {
        const user = this.services.readUser();
        if (user.isFirstUse === true) {
          await this.acceptAtFirstUse(user);
          this.accepted = true;
          await this.services.push(this.context, LAUNCH_PATH, { clearStack: true });
          return;
        }
        await this.services.accept(this.services.account() ?? '', this.expectedTouVersion);
        if (!this.mounted) return;
        this.accepted = true;
        await this.services.pop(this.context);
      } catch (error) {
        if (!(error instanceof HttpRequestError)) throw error;
        await this.services.showErrorAlert(
          this.context,
          failureAlertText(error, (key) => this.translator.translateKey(key)),
        );
      } finally {
        if (this.mounted) this.setState(() => (this.busy = false));
      }
    });
  }

  /** Saves the acceptance at first use. A failed save still counts for this run (logged). */
  private async acceptAtFirstUse(user: UserDataEntity): Promise<void> {
    const next = UserDataEntity.fromJson(user.toJson());
    next.isAcceptTermOfUse = true;
    next.isFirstUse = false;
    let saved = false;
    try {
      saved = await this.services.saveUser(next);
    } catch (error) {
      FwkApp.logger.error(`[APP] saving the terms acceptance failed: ${String(error)}`);
    }
    if (!saved) {
      FwkApp.logger.warning('[APP] the terms acceptance is kept for this run only');
      this.services.keepUser(next);
    }
  }
}
