import { logger } from '@/framework/log';
import { LoginProvider } from '@/framework/login';
import { AppNavigator, type BuildContext } from '@/framework/navigation';
import { FwkUtils } from '@/framework/utils/FwkUtils';
import { DialogUtil } from '../widgets/dialogs';

/** Hands a "mailto" address to the phone's e-mail composer. */
export interface EmailLauncher {
  /** Whether the phone can open such an address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/**
 * The browser and the phone shells hand a "mailto" link to the system, which picks the e-mail
 * application. The web view cannot ask whether one is installed, so the answer is yes; when none
 * is, the system shows its own message.
 */
export const systemEmailLauncher: EmailLauncher = {
  async canOpen(url) {
    return url.startsWith('mailto:') && typeof document !== 'undefined';
  },
  async open(url) {
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.click();
  },
};

/** What the list and search scaffolds use from the rest of the app (a page's `services`; tests replace it). */
export interface ScaffoldServices {
  /** Opens the root loading overlay; the returned function closes that overlay and nothing else. */
  openRootLoading(context?: BuildContext): () => void;
  /** The common dialog with one positive button (and the default cancel button); 1 for OK. */
  showCommonDialog(
    context: BuildContext | undefined,
    content: string,
    options?: { positiveText?: string },
  ): Promise<number | undefined>;
  readonly email: EmailLauncher;
  /** The support address of the contact button. */
  supportEmail(): string;
  /** The signed-in account, whose search history is shown. */
  currentAccount(): string | null | undefined;
  /** Leaves the current page. */
  goBack(context?: BuildContext): Promise<unknown>;
  dismissKeyboard(): void;
}

const DEFAULT_SUPPORT_EMAIL = 'support@example.com';

/** The support address: the build setting VITE_SUPPORT_EMAIL, when it looks like one address. */
export function supportEmailSetting(): string {
  const v = (import.meta.env?.VITE_SUPPORT_EMAIL as string | undefined)?.trim();
  return v && /^[^\s@?&#/:]+@[^\s@?&#/:]+$/.test(v) ? v : DEFAULT_SUPPORT_EMAIL;
}

/** The e-mail address of the contact button: the support address with an empty subject. */
export function supportMailUrl(address: string): string {
  return `mailto:${encodeURI(address)}?subject=`;
}

export const defaultScaffoldServices: ScaffoldServices = {
  openRootLoading(context) {
    const handle = DialogUtil.handleLoadingWidget(context);
    return () => handle?.close();
  },
  showCommonDialog(context, content, options = {}) {
    return DialogUtil.showCommonDialog(context, content, options);
  },
  email: systemEmailLauncher,
  supportEmail: supportEmailSetting,
  currentAccount() {
    try {
      return new LoginProvider().loginUser?.account ?? null;
    } catch (e) {
      logger.warning(`[SEARCH] no sign-in record: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  },
  goBack(context) {
    return AppNavigator.pop(context);
  },
  dismissKeyboard() {
    FwkUtils.dismissKeyboard();
  },
};
