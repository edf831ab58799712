import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AppNavigator, NavEntry } from '../../utility/navigator/app_navigator';
import { PageErrorBoundary } from './page_error_boundary';
import { focusPageStart } from './page_focus';

const PageEntryContext = createContext<NavEntry | undefined>(undefined);
const CoveredByPageContext = createContext(false);

/**
 * True while a page lies above the calling dialog (the camera, the permission page). Dialogs are
 * drawn above every page, so a covered dialog steps aside (stays mounted, hidden) until it is on top again.
 */
export function useCoveredByPage(): boolean {
  return useContext(CoveredByPageContext);
}

/** The entry (page or dialog) the calling component is shown in. */
export function usePageEntry(): NavEntry | undefined {
  return useContext(PageEntryContext);
}

/** The live argument object of the page the calling component is shown in. */
export function useRouteArgument<T>(): T | undefined {
  return useContext(PageEntryContext)?.arg as T | undefined;
}

/** A page's content, drawn inside its error boundary so that a failing `build` is held there too. */
function PageBody({ entry }: { entry: NavEntry }) {
  return entry.build();
}

/** Renders every entry: lower pages stay mounted but hidden; dialogs lie over the top page. */
export function NavigatorHost({ navigator }: { navigator: AppNavigator }) {
  useSyncExternalStore(navigator.subscribe, () => navigator.version);
  const entries = navigator.entries;
  const topPage = navigator.topPage;
  const topElement = useRef<HTMLDivElement>(null);
  const topId = topPage?.id;
  useEffect(() => {
    if (topId === undefined || !topElement.current) return;
    return focusPageStart(topElement.current);
  }, [topId]);
  return (
    <>
      {entries.map((entry, index) => {
        if (entry.kind === 'dialog') {
          const covered = entries.slice(index + 1).some((e) => e.kind !== 'dialog');
          return (
            <PageEntryContext.Provider key={entry.id} value={entry}>
              <CoveredByPageContext.Provider value={covered}>{entry.build()}</CoveredByPageContext.Provider>
            </PageEntryContext.Provider>
          );
        }
        const visible = entry === topPage;
        return (
          <div
            key={entry.id}
            ref={visible ? topElement : undefined}
            className="nav-page"
            data-route={entry.name ?? ''}
            data-top-page={visible ? 'true' : 'false'}
            aria-hidden={visible ? undefined : true}
            inert={visible ? undefined : true}
            style={{
              position: 'fixed',
              inset: 0,
              overflow: 'auto',
              visibility: visible ? 'visible' : 'hidden',
              background: '#F6F6F6',
            }}
          >
            <PageEntryContext.Provider value={entry}>
              <PageErrorBoundary navigator={navigator} entry={entry}>
                <PageBody entry={entry} />
              </PageErrorBoundary>
            </PageEntryContext.Provider>
          </div>
        );
      })}
    </>
  );
}

/** Lets a page or dialog own the system back key while it is on top. */
export function useSystemBack(handler: (() => boolean) | undefined): void {
  const entry = usePageEntry();
  useEffect(() => {
    if (!entry || !handler) return;
    const previous = entry.onSystemBack;
    // oxlint-disable-next-line react/immutability -- the page entry's system-back slot is set while the page is shown and restored after
    (entry as { onSystemBack?: () => boolean }).onSystemBack = handler;
    return () => {
      (entry as { onSystemBack?: () => boolean }).onSystemBack = previous;
    };
  }, [entry, handler]);
}
