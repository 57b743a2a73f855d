import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import type { AppNavigator, BackHandler } from '../platform/navigator';
import { ErrorBoundary } from './error_boundary';
import { useNotifier } from './use_notifier';

const NavigatorContext = createContext<AppNavigator | null>(null);
const EntryContext = createContext<number>(0);

export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside a NavigatorHost');
  return nav;
}

/** Lets the page this component stands in answer the system back (resolve true to close). */
export function useBackInterceptor(handler: BackHandler): void {
  const nav = useNavigator();
  const id = useContext(EntryContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!id) return;
    nav.setBackHandler(id, () => ref.current());
    return () => nav.setBackHandler(id, null);
  }, [nav, id]);
}

/** The id of the page or dialog this component stands in (0 for the home page). */
export function useEntryId(): number {
  return useContext(EntryContext);
}

export function NavigatorHost({ navigator, home }: { navigator: AppNavigator; home: ComponentChildren }) {
  useNotifier(navigator);
  useEffect(() => navigator.attach(), [navigator]);
  const entries = navigator.entries;
  const pages = entries.filter((e) => e.kind === 'page');
  const topPage = pages[pages.length - 1];
  return (
    <NavigatorContext.Provider value={navigator}>
      {/* One boundary a page and a dialog: a part that fails to build shows a notice in its place
          with the way out (closing it; the home page reloads), and the others stay up. */}
      <div class="page" hidden={!!topPage} inert={!!topPage}>
        <EntryContext.Provider value={0}>
          <ErrorBoundary where="home page">{home}</ErrorBoundary>
        </EntryContext.Provider>
      </div>
      {entries.map((e) =>
        e.kind === 'page' ? (
          <div class="page" key={e.id} hidden={e !== topPage} inert={e !== topPage}>
            <EntryContext.Provider value={e.id}>
              <ErrorBoundary where="page" recovery={{ label: 'error.back', run: () => navigator.close(e.id) }}>
                {e.render()}
              </ErrorBoundary>
            </EntryContext.Provider>
          </div>
        ) : (
          <EntryContext.Provider key={e.id} value={e.id}>
            <ErrorBoundary where="dialog" overlay recovery={{ label: 'common.Close', run: () => navigator.close(e.id) }}>
              {e.render()}
            </ErrorBoundary>
          </EntryContext.Provider>
        ),
      )}
    </NavigatorContext.Provider>
  );
}
