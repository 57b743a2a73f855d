import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { AppNavigator } from '../platform/navigator';
import { NavigatorHost, useBackInterceptor } from './navigator_host';

/** History double: records moves; `back` fires the navigator's handler as a browser would. */
class FakeHistory {
  pushes = 0;
  moves: number[] = [];
  constructor(private readonly onBack: () => void) {}
  pushState(): void {
    this.pushes++;
  }
  go(n: number): void {
    this.moves.push(n);
  }
  back(): void {
    this.onBack();
  }
}

function setup() {
  let nav: AppNavigator | null = null;
  const hist = new FakeHistory(() => void nav?.handleBack());
  nav = new AppNavigator(hist as unknown as History);
  return { nav, hist };
}

const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

function Page({ name, answer }: { name: string; answer?: () => Promise<boolean> }) {
  useBackInterceptor(answer ?? (() => true));
  return <p>{name}</p>;
}

describe('AppNavigator', () => {
  it('pushes a page over home with a history entry and resolves when the system back closes it', async () => {
    const { nav, hist } = setup();
    render(<NavigatorHost navigator={nav} home={<p>home</p>} />);
    let closed = false;
    act(() => void nav.push(() => <Page name="game" />).then(() => (closed = true)));
    expect(screen.getByText('game')).toBeTruthy();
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
    expect(hist.pushes).toBe(2);
  });

  it('closes the top dialog before the page under it, without asking the page', async () => {
    const { nav } = setup();
    let asked = 0;
    render(<NavigatorHost navigator={nav} home={<p>home</p>} />);
    act(() => void nav.push(() => <Page name="game" answer={() => Promise.resolve(++asked > 0)} />));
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
    const pageId = nav.entries[0].id;
    let close: ((v?: string) => void) | null = null;
    act(() => void nav.showDialog<string>((c) => ((close = c), <p>dialog</p>)));
    await act(async () => {
      close?.('menu');
      nav.close(pageId);
      await Promise.resolve();
    });
    expect(hist.moves).toEqual([-2]);
    expect(screen.queryByText('game')).toBeNull();
  });
});
