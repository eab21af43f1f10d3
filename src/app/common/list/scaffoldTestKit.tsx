// Browser tests of the scaffolds: Ionic, English texts and services that record what they did.
import { setUpIonic } from '@/framework/app/ionicSetup';
import { I18nTranslator } from '@/framework/i18n';
import { defaultScaffoldServices, type ScaffoldServices } from './ScaffoldServices';
import { setLogOutput } from '@/test/log';

export async function prepareScaffoldTests(): Promise<void> {
  setUpIonic();
  setLogOutput({ enabled: false });
  await new I18nTranslator().refresh('en');
}

export interface RecordingServices extends ScaffoldServices {
  readonly emails: string[];
  back: number;
  canSendEmail: boolean;
  account: string | null;
}

/** The app's dialogs and overlay, with the e-mail, account and back action recorded instead. */
export function recordingServices(): RecordingServices {
  const s: RecordingServices = {
    ...defaultScaffoldServices,
    emails: [],
    back: 0,
    canSendEmail: true,
    account: 'alice',
    email: {
      canOpen: async () => s.canSendEmail,
      open: async (url) => {
        s.emails.push(url);
      },
    },
    supportEmail: () => 'help@tracker.test',
    currentAccount: () => s.account,
    async goBack() {
      s.back += 1;
    },
  };
  return s;
}
