import { useState, type ReactNode } from 'react';
import { FwkApp } from '@/framework/app/FwkApp';
import { AppNavigator } from '@/framework/navigation';
import { GDPRService } from '@/framework/network/consent/GDPRService';
import { PageScope, usePage } from '@/framework/pages/BaseStatefulPage';
import { NavigationBarScaffold } from '@/framework/pages/NavigationBarPage';
import { SharePreferenceService } from '@/framework/storage/SharePreferenceService';
import { AppSettings } from '@/app/data/configs/AppSettings';
import { UserDataEntity } from '@/app/data/entities/local/UserDataEntity';
import { ExtendSPData } from '@/app/data/records/ExtendSPData';
import type { TOUPageParams } from './TOUPageParams';
import './terms.css';

const LAUNCH_PATH = '/modules/launch';

export interface GDPRAcceptPageProps {
  /** Accepted for the route's sake; the page always shows the site's fixed terms page. */
  params?: TOUPageParams;
  /** Route arguments of the terms check after sign-in ("expectedTouVersion" among them). */
  routeArguments?: unknown;
}

function expectedVersionOf(args: unknown): string | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const v = (args as Record<string, unknown>).expectedTouVersion;
  return typeof v === 'string' ? v : undefined;
}

/** Saves the acceptance at first use. A failed save still counts for this run (logged). */
async function acceptAtFirstUse(user: UserDataEntity): Promise<void> {
  const record = ExtendSPData.instance.userSPData;
  const accepted = UserDataEntity.fromJson(user.toJson());
  accepted.isAcceptTermOfUse = true;
  accepted.isFirstUse = false;
  let saved = false;
  try {
    saved = await record.save(accepted.toJson());
  } catch (error) {
    FwkApp.logger.error(`[APP] saving the terms acceptance failed: ${String(error)}`);
  }
  if (!saved) {
    FwkApp.logger.warning('[APP] the terms acceptance is kept for this run only');
    record.value = accepted;
  }
}

/** The terms-of-use acceptance page. */
export function GDPRAcceptPage({ routeArguments }: GDPRAcceptPageProps): ReactNode {
  const page = usePage({ languagePageKey: 'app.setting', pageName: 'GDPRAcceptPage' });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();

  const accept = async () => {
    if (busy) return;
    setBusy(true);
    setError(undefined);
    try {
      const user = ExtendSPData.instance.userSPData.value ?? new UserDataEntity();
      if (user.isFirstUse === true) {
        await acceptAtFirstUse(user);
        void AppNavigator.push(page.context, LAUNCH_PATH, { clearStack: true });
        return;
      }
      const account = SharePreferenceService.instance.loginSPData?.value?.loginUser?.account ?? '';
      await GDPRService.shared.acceptGDPRService(account, expectedVersionOf(routeArguments));
      await AppNavigator.pop(page.context);
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    } finally {
      setBusy(false);
    }
  };

  return (
    <PageScope state={page}>
      <NavigationBarScaffold title={page.display('termOfUse')} leading={null} loading={busy}>
        <div className="app-terms">
          <iframe title={page.display('termOfUse')} src={AppSettings.termsOfUsePageUrl} className="app-terms__frame" />
          <div className="app-terms__footer">
            {error && (
              <p role="alert" className="app-terms__error">
                {error}
              </p>
            )}
            <button
              type="button"
              data-testid="accept-terms"
              disabled={busy}
              onClick={() => void accept()}
              className="app-terms__accept"
            >
              {page.display('acceptLabel')}
            </button>
          </div>
        </div>
      </NavigationBarScaffold>
    </PageScope>
  );
}
