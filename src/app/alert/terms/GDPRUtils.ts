import { FwkApp } from '@/framework/app/FwkApp';
import { LoginProvider } from '@/framework/login/LoginProvider';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import { GDPRService } from '@/framework/network/consent/GDPRService';
import type {
  GDPRCheckResponseEntity,
  GDPRCheckResponseTouInfo,
} from '@/framework/network/consent/GDPREntities';

/** The route of the terms-of-use acceptance page. */
export const GDPR_PAGE_PATH = '/modules/setting/gdprPage';

/** The terms document the acceptance page is opened with. */
export interface TermsDocument {
  readonly displayName: string | null;
  readonly url: string | null;
}

/** The untyped route arguments the check hands to the acceptance page. */
export interface GDPRPageArguments extends TermsDocument {
  readonly expectedTouVersion: string;
}

/**
 * The document of a language: the first entry's, replaced by every entry whose "lang" is the
 * locale's text with "_" written "-" (the last such entry wins). None without entries.
 */
export function pickTermsDocument(
  touInfo: readonly (GDPRCheckResponseTouInfo | null)[] | null,
  localeText: string,
): TermsDocument | undefined {
  const entries = (touInfo ?? []).filter((e): e is GDPRCheckResponseTouInfo => e !== null);
  const first = entries[0];
  if (!first) return undefined;
  let picked: TermsDocument = { displayName: first.displayName, url: first.url };
  const lang = localeText.replace(/_/g, '-');
  for (const entry of entries) {
    if (entry.lang === lang) picked = { displayName: entry.displayName, url: entry.url };
  }
  return picked;
}

/** The route arguments when the user must accept a newer version; none when nothing is due. */
export function termsDue(reply: GDPRCheckResponseEntity, localeText: string): GDPRPageArguments | undefined {
  if (reply.expectedTouVersion === reply.lastAcceptedTouVersion) return undefined;
  const expected = reply.expectedTouVersion;
  if (!expected) throw new Error('the consent service names no expected terms version');
  const document = pickTermsDocument(reply.touInfo, localeText);
  return {
    displayName: document?.displayName ?? null,
    url: document?.url ?? null,
    expectedTouVersion: expected,
  };
}

/** What the check uses of the rest of the app; tests hand in fakes. */
export interface GDPRCheckServices {
  account(): string | undefined;
  check(account: string): Promise<GDPRCheckResponseEntity>;
  localeText(): string;
  present(context: BuildContext | undefined, args: GDPRPageArguments): Promise<unknown>;
}

export const defaultGDPRCheckServices: GDPRCheckServices = {
  account: () => new LoginProvider().loginUser?.account ?? undefined,
  check: (account) => GDPRService.shared.checkGDPRVersion(account),
  localeText: () => FwkApp.i18nService.getLanguage().currentLanguage.toString(),
  present: (context, args) => AppNavigator.present(context, GDPR_PAGE_PATH, { param: args }),
};

/** The terms-of-use check after sign-in, started by the main menu each time it is created. */
export const GDPRUtils = {
  /**
   * Compares the version the consent service expects with the one the user last accepted and
   * presents the acceptance page when they differ. Never fails: every failure is only logged.
   * Completes once the page is shown (not when it closes).
   */
  async gdprPolicyCheck(
    context: BuildContext | undefined,
    services: GDPRCheckServices = defaultGDPRCheckServices,
  ): Promise<void> {
    try {
      const account = services.account();
      if (!account) {
        FwkApp.logger.info('[APP] Do nothing without user login');
        return;
      }
      const reply = await services.check(account);
      const args = termsDue(reply, services.localeText());
      if (!args) return;
      void services.present(context, args).catch((error: unknown) => {
        FwkApp.logger.error(`[APP] the terms-of-use page could not be shown: ${String(error)}`);
      });
    } catch (error) {
      FwkApp.logger.error(
        `[APP] the terms-of-use check failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  },
};
