/*
 * Drives a real AppNavigator and NavigatorHost through scripted user and browser moves, then
 * checks the screen, the navigator's entries and the history position. Most history tests hand the
 * navigator a fake History whose moves answer with popstate events on window, so control runs from
 * a move through the navigator to the host's render. The focus tests follow document.activeElement
 * as pages and dialogs open and close. Renders and closes run inside act so that their effects are
 * done before the checks; the last test stays outside act on purpose, to catch the moment before
 * effects run.
 */
import { describe, expect, it } from 'vitest';
import { render as renderPlain } from 'preact';
import { act, render, screen } from '@testing-library/preact';
import { AppNavigator } from '../platform/navigator';
import { ModalDialog } from './dialog';
import { holdsFocusFor, NavigatorHost, useBackInterceptor } from './navigator_host';

/**
 * History double: a stack of entries with their states; `go` moves within it and fires popstate
 * after the call, as a browser does, and a move past either end does nothing.
 */
class FakeHistory {
  stack: unknown[];
  index: number;
  pushes = 0;
  moves: number[] = [];
  constructor(stack: unknown[] = [null], index = stack.length - 1) {
    // Copied, since replaceState writes into the array and the caller's list must keep its values.
    this.stack = [...stack];
    this.index = index;
  }
  get length(): number {
    return this.stack.length;
  }
  get state(): unknown {
    return this.stack[this.index];
  }
  pushState(state: unknown): void {
    // A push drops whatever lay ahead: with [a, b, c] at index 0, pushing d leaves [a, d] at index
    // 1.
    this.stack = [...this.stack.slice(0, this.index + 1), state];
    this.index++;
    this.pushes++;
  }
  replaceState(state: unknown): void {
    this.stack[this.index] = state;
  }
  go(n: number): void {
    // Recorded before the range check, so a move that goes nowhere is listed too.
    this.moves.push(n);
    const i = this.index + n;
    if (n === 0 || i < 0 || i >= this.stack.length) return;
    this.index = i;
    // Read now rather than in the microtask: a second move made in the same turn would otherwise
    // change the state this event carries.
    const state = this.state;
    queueMicrotask(() => window.dispatchEvent(new PopStateEvent('popstate', { state })));
  }
  back(): void {
    this.go(-1);
  }
}

function setup(stack?: unknown[], index?: number) {
  const hist = new FakeHistory(stack, index);
  // The cast is needed because the double has just the History members written above.
  const nav = new AppNavigator(hist as unknown as History);
  return { nav, hist };
}

/**
 * Waits one timer turn inside act: queued popstate microtasks run first, and the renders they
 * cause are applied before the next check. Tests where the navigator may answer a move with
 * another one call it twice.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

function Page({ name, answer }: { name: string; answer?: () => Promise<boolean> }) {
  // Without an answer the page agrees to close.
  useBackInterceptor(answer ?? (() => true));
  return <p>{name}</p>;
}

describe('AppNavigator', () => {
  it('pushes a page over home with a history entry and resolves when the system back closes it', async () => {
    const { nav, hist } = setup();
    render(<NavigatorHost navigator={nav} home={<p>home</p>} />);
    let closed = false;
    // The void keeps the promise from act: it settles when the page closes, so an act that awaited
    // it would not finish here.
    act(() => void nav.push(() => <Page name="game" />).then(() => (closed = true)));
    expect(screen.getByText('game')).toBeTruthy();
    // Home stays mounted under the page and is merely hidden, which getByText does not mind.
    expect(screen.getByText('home').closest('.page')?.hasAttribute('hidden')).toBe(true);
    expect(hist.pushes).toBe(1);
    await act(() => nav.handleBack());
    await flush();
    expect(closed).toBe(true);
    expect(screen.queryByText('game')).toBeNull();
  });

  it('keeps the page open when its interceptor says no, and re-arms the history entry', async () => {
    const { nav, hist } = setup();
    render(<NavigatorHost navigator={nav} home={<p>home</p>} />);
    act(() => void nav.push(() => <Page name="game" answer={() => Promise.resolve(false)} />));
    await act(() => nav.handleBack());
    expect(screen.getByText('game')).toBeTruthy();
    // One push for opening the page, a second to put back the entry that a Back uses up.
    expect(hist.pushes).toBe(2);
  });

  it('closes the top dialog before the page under it, without asking the page', async () => {
    const { nav } = setup();
    let asked = 0;
    render(<NavigatorHost navigator={nav} home={<p>home</p>} />);
    // The answer would be yes, so a page that was asked would both raise the count and close.
    act(() => void nav.push(() => <Page name="game" answer={() => Promise.resolve(++asked > 0)} />));
    // Starts as a string so that the undefined a Back gives can be told from a promise that did
    // not resolve.
    let result: string | undefined = 'unset';
    act(() => void nav.showDialog<string>(() => <p>dialog</p>).then((v) => (result = v)));
    await act(() => nav.handleBack());
    await flush();
    expect(result).toBeUndefined();
    expect(asked).toBe(0);
    expect(screen.getByText('game')).toBeTruthy();
  });

  it('turns a dialog close and a page close in one turn into one history move', async () => {
    const { nav, hist } = setup();
    render(<NavigatorHost navigator={nav} home={<p>home</p>} />);
    act(() => void nav.push(() => <Page name="game" />));
    // Home is not among the entries, so the first pushed page is entry 0.
    const pageId = nav.entries[0].id;
    let close: ((v?: string) => void) | null = null;
    // The comma expression keeps the close function for later and still returns the dialog's
    // content.
    act(() => void nav.showDialog<string>((c) => ((close = c), <p>dialog</p>)));
    await act(async () => {
      close?.('menu');
      nav.close(pageId);
      await Promise.resolve();
    });
    // Page and dialog sit at indexes 1 and 2, so a single move of -2 reaches home at 0; two
    // separate closes would show as [-1, -1].
    expect(hist.moves).toEqual([-2]);
    expect(screen.queryByText('game')).toBeNull();
  });

  describe('moves of the browser', () => {
    it('reads Forward into a closed dialog as nothing: the page stays, the dialog stays closed', async () => {
      const { nav, hist } = setup();
      render(<NavigatorHost navigator={nav} home={<p>home</p>} />);
      act(() => void nav.push(() => <Page name="game" />));
      let close: ((v?: string) => void) | null = null;
      act(() => void nav.showDialog<string>((c) => ((close = c), <p>dialog</p>)));
      await act(async () => close?.('cancel'));
      await flush();
      expect(hist.index).toBe(1);
      // Closing the dialog moved back without removing its entry, so index 2 can still be reached.
      // The navigator has to step back to 1 by itself.
      await act(async () => hist.go(1));
      await flush();
      await flush();
      expect(screen.getByText('game')).toBeTruthy();
      expect(screen.queryByText('dialog')).toBeNull();
      expect(nav.depth).toBe(1);
      expect(hist.index).toBe(1);
    });

    it('closes everything above the entry a long jump back lands on', async () => {
      const { nav, hist } = setup();
      render(<NavigatorHost navigator={nav} home={<p>home</p>} />);
      act(() => void nav.push(() => <Page name="game" />));
      act(() => void nav.showDialog(() => <p>dialog</p>));
      // The jump goes from index 2 to 0 with a single popstate, yet two entries have to close.
      await act(async () => hist.go(-2));
      await flush();
      await flush();
      expect(nav.depth).toBe(0);
      expect(screen.getByText('home').closest('.page')?.hasAttribute('hidden')).toBe(false);
    });

    // History states outlive a reload while the navigator's entries do not; the run value 'before'
    // marks states left by an earlier run.
    it.each([
      ['on a page', [{ korvanta: 0, run: 'before', pos: 1 }, { korvanta: 1, run: 'before', pos: 2 }]],
      ['with a dialog open on a page', [null, { korvanta: 1, run: 'before', pos: 2 }, { korvanta: 2, run: 'before', pos: 3 }]],
    ])('after a reload %s, the first Back on the home page leaves the app', async (_, left) => {
      const { nav, hist } = setup(['elsewhere', ...left]);
      render(<NavigatorHost navigator={nav} home={<p>home</p>} />);
      await act(async () => hist.back());
      await flush();
      await flush();
      // In the first case the stack has three entries and starts at index 2. One plain step back
      // would stop at index 1, still inside the app, so reaching index 0 takes a further move.
      expect(hist.state).toBe('elsewhere');
    });

    it('after a reload on the home page, Forward into an entry of the earlier run stays in the app', async () => {
      const before = (korvanta: number, pos: number) => ({ korvanta, run: 'before', pos });
      // Starting at index 1 leaves the earlier run's second entry ahead, ready for Forward.
      const { nav, hist } = setup(['elsewhere', before(0, 1), before(1, 2)], 1);
      render(<NavigatorHost navigator={nav} home={<p>home</p>} />);
      await act(async () => hist.go(1));
      await flush();
      await flush();
      expect(hist.index).toBe(1);
      expect(nav.depth).toBe(0);
      // And Back from there still leaves.
      await act(async () => hist.back());
      await flush();
      expect(hist.state).toBe('elsewhere');
    });

    it('drops the entry of a dialog the browser closed by itself, so the next one opens', async () => {
      const { nav, hist } = setup();
      render(<NavigatorHost navigator={nav} home={<p>home</p>} />);
      act(() => void nav.push(() => <Page name="game" />));
      let result: string | undefined = 'unset';
      act(() => void nav.showDialog<string>(() => <ModalDialog title="Word">text</ModalDialog>).then((v) => (result = v)));
      const dialog = document.querySelector('dialog');
      expect(dialog).toBeTruthy();
      await act(async () => {
        // Only the event is sent, as if the browser had closed the dialog; ModalDialog's own close
        // listener then closes the entry.
        dialog?.dispatchEvent(new Event('close'));
      });
      await flush();
      await flush();
      expect(result).toBeUndefined();
      expect(nav.depth).toBe(1);
      expect(hist.index).toBe(1);
      expect(screen.getByText('game')).toBeTruthy();
    });
  });
});

describe('NavigatorHost: the focus', () => {
  function Opener({ nav, name, open }: { nav: AppNavigator; name: string; open: (nav: AppNavigator) => void }) {
    return (
      <button type="button" onClick={() => open(nav)}>
        {name}
      </button>
    );
  }
  // Queries by role skip hidden elements, so finding an opener on home also shows that home is
  // visible again.
  const button = (name: string) => screen.getByRole('button', { name });
  const click = (name: string) =>
    act(() => {
      // A scripted click does not move the focus, so the opener takes it first, as the place to
      // return to.
      button(name).focus();
      button(name).click();
    });

  it('gives an opened page to its marked heading, else its first control; its close gives the focus back to the opener', async () => {
    const { nav } = setup();
    // The plain button comes before the heading, so focus on the heading proves that the mark wins
    // over document order.
    const pushMarked = (n: AppNavigator) =>
      void n.push(() => (
        <>
          <button type="button">first</button>
          <h1 tabIndex={-1} data-page-focus>
            heading
          </h1>
        </>
      ));
    const pushPlain = (n: AppNavigator) => void n.push(() => <button type="button">only control</button>);
    render(
      <NavigatorHost
        navigator={nav}
        home={
          <>
            <Opener nav={nav} name="marked" open={pushMarked} />
            <Opener nav={nav} name="plain" open={pushPlain} />
          </>
        }
      />,
    );
    click('marked');
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'heading' }));
    act(() => nav.close(nav.entries[0].id));
    expect(document.activeElement).toBe(button('marked'));
    click('plain');
    expect(document.activeElement).toBe(button('only control'));
    act(() => nav.close(nav.entries[0].id));
    expect(document.activeElement).toBe(button('plain'));
  });

  it('gives the focus back to the control that opened a dialog, or to the page when that control is gone', async () => {
    const { nav } = setup();
    const openDialog = (n: AppNavigator) => void n.showDialog(() => <ModalDialog title="Word">text</ModalDialog>);
    function Board({ showKey }: { showKey: boolean }) {
      return (
        <>
          <h1 tabIndex={-1} data-page-focus>
            board
          </h1>
          {showKey && <Opener nav={nav} name="key" open={openDialog} />}
        </>
      );
    }
    let showKey = true;
    // Pushed before the host is rendered, so the host also has to show an entry that was already
    // there. The builder reads the outer showKey whenever it is called.
    act(() => void nav.push(() => <Board showKey={showKey} />));
    render(<NavigatorHost navigator={nav} home={<p>home</p>} />);
    click('key');
    expect(nav.entries.at(-1)?.kind).toBe('dialog');
    act(() => nav.close(nav.entries[1].id));
    expect(document.activeElement).toBe(button('key'));

    // A stand-in that held the focus while the dialog opened hands it back to its control.
    const standIn = document.createElement('input');
    document.body.appendChild(standIn);
    act(() => {
      // The link to the key is made before the dialog opens, while the input is about to hold the
      // focus.
      holdsFocusFor(standIn, button('key'));
      standIn.focus();
      openDialog(nav);
    });
    // Gone before the close, so the focus can return only through the control it stood in for.
    standIn.remove();
    act(() => nav.close(nav.entries[1].id));
    expect(document.activeElement).toBe(button('key'));

    click('key');
    // Changed while the dialog is open: the close must draw the page anew without the key, which
    // leaves the marked heading to take the focus.
    showKey = false;
    act(() => nav.close(nav.entries[1].id));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'board' }));
  });
});

describe('useBackInterceptor', () => {
  it('a Back as soon as the page is drawn, before the frame after it, asks the page', async () => {
    // No history is needed, as handleBack is called directly.
    const nav = new AppNavigator(null);
    const host = document.createElement('div');
    document.body.appendChild(host);
    // The host is up and listening (its effects run inside act); what follows runs outside it.
    act(() => renderPlain(<NavigatorHost navigator={nav} home={<p>home</p>} />, host));
    let asked = 0;
    // Outside act, so effects are not flushed early; the answer counts the question and refuses to
    // close.
    void nav.push(() => <Page name="game" answer={() => (asked++, Promise.resolve(false))} />);
    // The page's render comes in microtasks; its effects would wait for the next frame, a task later.
    for (let turn = 0; turn < 50 && !host.textContent?.includes('game'); turn++) await Promise.resolve();
    // The loop gives up after 50 microtask turns, so a page that was not drawn fails here and not
    // at the count below.
    expect(host.textContent).toContain('game');
    // No timer or frame has been awaited since the draw, so the interceptor must already be in
    // place without waiting for a passive effect.
    await nav.handleBack();
    expect(asked).toBe(1);
    expect(nav.depth).toBe(1);
    // Rendered without the testing library, so its automatic cleanup does not know this host; it
    // is unmounted and removed by hand.
    act(() => renderPlain(null, host));
    host.remove();
  });
});
