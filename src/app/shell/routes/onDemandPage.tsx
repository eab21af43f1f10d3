import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A page whose code loads when it is first opened, shown as soon as the code is there. Unlike
 * React.lazy under Suspense, no fallback is committed: React holds a suspended boundary's content
 * back until 300 ms after its fallback was shown, so a page whose code came in 80 ms waited over
 * 200 ms more. Shows nothing until then (as the empty fallback did); a failed load is thrown while
 * rendering, as React.lazy throws it.
 */
export function onDemandPage<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  /**
   * The module when its code is already there (fetched ahead by another page), read as the route
   * first renders: the page is then drawn in the route's first frame, not in a frame after it.
   */
  ready?: () => M | undefined,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const get = () =>
    (loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function OnDemandPage(props: P): ReactNode {
    const [page, setPage] = useState<{ Page?: ComponentType<P>; error?: unknown }>(() => {
      // the code is asked for as the page is first drawn, not after the route's commit: the
      // effect below takes the answer
      if (!loaded) {
        const module = ready?.();
        if (module) loaded = pick(module);
        else get().catch(() => {});
      }
      return { Page: loaded };
    });
    useEffect(() => {
      if (page.Page || page.error !== undefined) return;
      let live = true;
      get().then(
        (Page) => live && setPage({ Page }),
        (error: unknown) => live && setPage({ error }),
      );
      return () => {
        live = false;
      };
    }, [page]);
    if (page.error !== undefined) throw page.error;
    return page.Page ? <page.Page {...props} /> : null;
  }
  return OnDemandPage;
}
