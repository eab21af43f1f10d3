import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { LoginProvider } from '@/framework/login/LoginProvider';
import { ChangeNotifier } from '@/framework/utils/ChangeNotifier';
import { FwkApp } from './FwkApp';

/** The download change notifier of the root view: it carries nothing, listeners rebuild on it. */
export class DownloadProvider extends ChangeNotifier {}

/** The upgrade dialog's download state: a downloading flag and a progress in whole numbers. */
export class AppDownloadProvider extends ChangeNotifier {
  isDownloading = false;
  downloadProgress = 0;

  endDownload(): void {
    this.isDownloading = false;
    this.notifyListeners();
  }

  updateDownloadProgress(value: number): void {
    this.downloadProgress = value;
    this.notifyListeners();
  }
}

/** The shared change notifiers of the root view, each made on first read and kept. */
export class RootProviders {
  private login: LoginProvider | undefined;
  private download: DownloadProvider | undefined;

  get loginProvider(): LoginProvider {
    this.login ??= new LoginProvider();
    return this.login;
  }

  get downloadProvider(): DownloadProvider {
    this.download ??= new ProviderService().downloadProviderInstance();
    return this.download;
  }

  dispose(): void {
    this.download?.dispose();
  }
}

const ProvidersContext = createContext<RootProviders | undefined>(undefined);
let mountedProviders: RootProviders | undefined;

/** Holds the shared notifiers for everything below it (the root view puts it outermost). */
export function RootProviderScope({ children }: { children?: ReactNode }): ReactNode {
  const [providers] = useState(() => new RootProviders());
  useEffect(() => {
    mountedProviders ??= providers;
    return () => {
      if (mountedProviders === providers) mountedProviders = undefined;
      providers.dispose();
    };
  }, [providers]);
  return <ProvidersContext.Provider value={providers}>{children}</ProvidersContext.Provider>;
}

/** The root view's notifiers above the calling view. */
export function useRootProviders(): RootProviders | undefined {
  return useContext(ProvidersContext);
}

/** Reaches the root view's change notifiers. */
export class ProviderService {
  /** The sign-in notifier of the root view (read without listening). */
  getLoginProvider(_context?: unknown): LoginProvider {
    if (!mountedProviders) throw new Error('No root view: the sign-in notifier lives in the root view.');
    return mountedProviders.loginProvider;
  }

  /** A new download notifier, after making sure the shared downloader exists. */
  downloadProviderInstance(): DownloadProvider {
    if (FwkApp.isRegistered('downloaderManager' as never))
      void (FwkApp as unknown as Record<string, unknown>)['downloaderManager'];
    return new DownloadProvider();
  }
}
