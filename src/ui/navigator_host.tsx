import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { AppNavigator, BackHandler, Entry } from '../platform/navigator';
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
  // Set before the page is first drawn: a Back as soon as it shows (a quick finger, a busy phone)
  // must reach it, or the page would close without saving.
  useLayoutEffect(() => {
    if (!id) return;
    nav.setBackHandler(id, () => ref.current());
    return () => nav.setBackHandler(id, null);
  }, [nav, id]);
}

/** The id of the page or dialog this component stands in (0 for the home page). */
export function useEntryId(): number {
  return useContext(EntryContext);
}

/** Stand-ins that hold the focus for a moment on behalf of a control: the control is the opener. */
const standIns = new WeakMap<Element, Element>();

/** Marks `standIn` as holding the focus for `control` while a page or dialog opens. */
export function holdsFocusFor(standIn: Element, control: Element | null): void {
  if (control) standIns.set(standIn, control);
}

/** Whether the last input was a pointer (a finger, a mouse) rather than a key. */
let pointerInput = false;

function followInput(): () => void {
  const onPointer = () => void (pointerInput = true);
  const onKey = () => void (pointerInput = false);
  window.addEventListener('pointerdown', onPointer, true);
  window.addEventListener('keydown', onKey, true);
  return () => {
    window.removeEventListener('pointerdown', onPointer, true);
    window.removeEventListener('keydown', onKey, true);
  };
}

/** `focusVisible` is not in TypeScript's DOM types yet; engines without it ignore it. */
type RingFocusOptions = FocusOptions & { focusVisible?: boolean };

const focusable = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Where a page takes the focus: its marked heading or control, else its first control. */
function focusPage(page: HTMLElement | null | undefined): void {
  const target = page?.querySelector<HTMLElement>('[data-page-focus]') ?? page?.querySelector<HTMLElement>(focusable);
  target?.focus({ preventScroll: true });
}

function canTakeFocus(el: Element | null | undefined): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && !el.closest('[inert], [hidden], [aria-hidden="true"]') && !(el as HTMLButtonElement).disabled;
}

/**
 * Moves the focus as the stack changes: a page that opens takes it (its heading or first control);
 * when a page or dialog closes, it goes back to the control that opened it, or, when that is gone,
 * to the page now on top.
 */
function useStackFocus(entries: readonly Entry[], topPage: Entry | undefined, pageEls: Map<number, HTMLElement | null>): void {
  const openers = useRef(new Map<number, Element | null>());
  /** The entries a pointer opened: their opener gets the focus back without a ring. */
  const byPointer = useRef(new Set<number>());
  const shown = useRef<readonly Entry[]>(entries);
  // Noted while rendering, before a dialog's own effect moves the focus into it.
  if (typeof document !== 'undefined') {
    for (const e of entries) {
      if (openers.current.has(e.id)) continue;
      const active = document.activeElement;
      openers.current.set(e.id, (active && standIns.get(active)) ?? active);
      if (pointerInput) byPointer.current.add(e.id);
    }
  }
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = entries;
    if (before === entries) return;
    const closed = before.filter((e) => !entries.includes(e));
    if (topPage && !before.includes(topPage)) {
      focusPage(pageEls.get(topPage.id));
    } else if (closed.length > 0) {
      const opener = openers.current.get(closed[0].id);
      // A ring is for the keyboard: after typing in a dialog the browser would draw one on the
      // control a finger opened it from.
      const options: RingFocusOptions = { preventScroll: true, focusVisible: !byPointer.current.has(closed[0].id) };
      if (canTakeFocus(opener)) opener.focus(options);
      // A dialog still open keeps the focus the native dialog gives back.
      else if (entries[entries.length - 1]?.kind !== 'dialog') focusPage(pageEls.get(topPage?.id ?? 0));
    }
    for (const e of closed) {
      openers.current.delete(e.id);
      byPointer.current.delete(e.id);
      pageEls.delete(e.id);
    }
  }, [entries, topPage, pageEls]);
}

/** Two taps closer than this in time and place are one double tap (as Android counts them). */
export const DOUBLE_TAP_MS = 250;
const DOUBLE_TAP_SLOP_PX = 30;

/**
 * A tap belongs to the page or dialog it began on: the second tap of a double tap whose first one
 * opened or closed a page or dialog (a double tap on Continue, or on the Word key) lands on what
 * came up meanwhile, and there it does nothing: no click, and no focus taken from where it was.
 */
function useStaleTapGuard(navigator: AppNavigator): void {
  useEffect(() => {
    const top = () => navigator.entries[navigator.entries.length - 1]?.id ?? 0;
    let shownTop = top();
    let shownAt = 0;
    const onStack = () => {
      if (top() === shownTop) return;
      shownTop = top();
      shownAt = performance.now();
    };
    let last: { at: number; on: number; x: number; y: number } | undefined;
    let stale = false;
    const swallow = (e: Event) => {
      e.preventDefault();
      e.stopImmediatePropagation();
    };
    const onDown = (e: PointerEvent) => {
      stale =
        last !== undefined &&
        last.on !== top() &&
        shownAt >= last.at &&
        e.timeStamp - last.at < DOUBLE_TAP_MS &&
        Math.hypot(e.clientX - last.x, e.clientY - last.y) < DOUBLE_TAP_SLOP_PX;
      if (stale) swallow(e);
    };
    const onMouseDown = (e: Event) => {
      if (stale) swallow(e);
    };
    const onClick = (e: MouseEvent) => {
      const wasStale = stale;
      stale = false;
      if (wasStale) swallow(e);
      // A click from a key on a button (no pointer, detail 0) is no tap.
      else if (e.detail > 0) last = { at: e.timeStamp, on: top(), x: e.clientX, y: e.clientY };
    };
    navigator.addListener(onStack);
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('mousedown', onMouseDown, true);
    document.addEventListener('click', onClick, true);
    return () => {
      navigator.removeListener(onStack);
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('mousedown', onMouseDown, true);
      document.removeEventListener('click', onClick, true);
    };
  }, [navigator]);
}

export function NavigatorHost({ navigator, home }: { navigator: AppNavigator; home: ComponentChildren }) {
  useNotifier(navigator);
  useEffect(() => navigator.attach(), [navigator]);
  useEffect(followInput, []);
  useStaleTapGuard(navigator);
  const entries = navigator.entries;
  const pages = entries.filter((e) => e.kind === 'page');
  const topPage = pages[pages.length - 1];
  const pageEls = useRef(new Map<number, HTMLElement | null>()).current;
  useStackFocus(entries, topPage, pageEls);
  return (
    <NavigatorContext.Provider value={navigator}>
      {/* One boundary a page and a dialog: a part that fails to build shows a notice in its place
          with the way out (closing it; the home page reloads), and the others stay up. */}
      <div class="page" hidden={!!topPage} inert={!!topPage} ref={(el) => void pageEls.set(0, el)}>
        <EntryContext.Provider value={0}>
          <ErrorBoundary where="home page">{home}</ErrorBoundary>
        </EntryContext.Provider>
      </div>
      {entries.map((e) =>
        e.kind === 'page' ? (
          <div class="page" key={e.id} hidden={e !== topPage} inert={e !== topPage} ref={(el) => void pageEls.set(e.id, el)}>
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
