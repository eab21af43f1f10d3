import { useEffect, useState, type ReactNode } from 'react';
import { AppBuilder } from '@/framework/root/AppBuilder';
import type { BuildContext } from '@/framework/navigation';
import { clock } from '@/framework/utils/Clock';
import { AppLaunch } from '@/app/shell/launch/AppLaunch';
import { runStartupTask } from './startupTask';

export const APP_TITLE = 'Morvent Lumen';

/** The context the application view hands to its background jobs. */
const appContext: BuildContext = {};

/**
 * The application view: the framework's root view with the launch page as its home. Once it is
 * built, the start-up task starts the background jobs (once per run).
 */
export function MyApp(): ReactNode {
  const [home] = useState(() => new AppLaunch().launchPage);
  useEffect(() => {
    const c = clock();
    const handle = c.setTimeout(() => void runStartupTask(appContext), 0);
    return () => c.clearTimeout(handle);
  }, []);
  return (
    <AppBuilder
      title={APP_TITLE}
      home={home}
      preferredOrientations={['portraitUp']}
      navigatorObservers={[]}
    />
  );
}
