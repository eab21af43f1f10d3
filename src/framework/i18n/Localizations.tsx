import { useEffect, useState, type ReactNode } from 'react';
import type { LocalizationDelegate } from './I18nTranslator';

/**
 * Shows its children once the delegate's first load has settled, so no page paints its keys
 * before the texts are there. A load that fails still lets the children show (keys as keys).
 */
export function Localizations({
  delegate,
  children,
}: {
  delegate: LocalizationDelegate;
  children: ReactNode;
}): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void delegate.ready.finally(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [delegate]);
  return ready ? children : null;
}
