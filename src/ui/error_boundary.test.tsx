/*
 * Drives the error boundaries that NavigatorHost puts around the home page, each page and each
 * dialog, by mounting components that throw while rendering. The helper silences console.error,
 * renders a host over a small home page and returns the navigator with a reader of the logged
 * reports. The tests then open a throwing part through the navigator, look at the notice and its
 * button, and check that the parts around it are still mounted. The last two tests cover the
 * choice of texts: translated ones from the provider, built-in English without one.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import ru from '../../public/assets/languages/ru.json';
import { AppNavigator } from '../platform/navigator';
import { englishLocalization } from '../testing/english_localization';
import { LocalizationProvider } from './localization_context';
import { NavigatorHost } from './navigator_host';

function Thrower({ what }: { what: string }): never {
  throw new Error(`${what} failed to build`);
}

/**
 * The console spy has to be in place before anything renders, because the boundary reports during
 * the render that fails. It also keeps the expected errors out of the test output.
 */
async function setup(texts?: object) {
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const l = await englishLocalization(texts);
  const nav = new AppNavigator(null);
  render(
    <LocalizationProvider localization={l}>
      <NavigatorHost navigator={nav} home={<p>menu</p>} />
    </LocalizationProvider>,
  );
  /** The errors reported, as "where: message". */
  const reported = () =>
    errors.mock.calls.filter(([m]) => String(m).startsWith('[korvanta]')).map(([m, e]) => `${String(m)} ${(e as Error).message}`);
  return { nav, reported };
}

describe('ErrorBoundary, one a page', () => {
  it('a page that throws shows a notice with the way back, reports it, and leaves the menu up', async () => {
    const { nav, reported } = await setup();
    let closed = false;
    // The void keeps this act synchronous. The promise of push settles only when the page closes,
    // so an act that received it would wait for a click that comes later.
    act(() => void nav.push(() => <Thrower what="help" />).then(() => (closed = true)));
    expect(screen.getByRole('alert').textContent).toContain('Something went wrong here.');
    expect(reported()).toEqual(['[korvanta] view: page: help failed to build']);
    // The menu is still there below, only hidden while the page stands.
    expect(screen.getByText('menu')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back to the menu' }));
    // An empty async act gives the promise callbacks a turn, so the then above has set closed
    // before it is read.
    await act(async () => undefined);
    expect(closed).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('menu').closest('.page')?.hasAttribute('hidden')).toBe(false);
    // The next page opens as usual.
    act(() => void nav.push(() => <p>help</p>));
    expect(screen.getByText('help')).toBeTruthy();
  });

  it('a dialog that throws shows the notice over the page, with Close', async () => {
    const { nav, reported } = await setup();
    act(() => void nav.push(() => <p>game</p>));
    act(() => void nav.showDialog(() => <Thrower what="about" />));
    const alert = screen.getByRole('alert');
    expect(alert.classList.contains('error-notice-overlay')).toBe(true);
    expect(screen.getByText('game')).toBeTruthy();
    expect(reported()).toEqual(['[korvanta] view: dialog: about failed to build']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await act(async () => undefined);
    // Depth 1 is the page alone: Close removed the dialog's entry and left the one under it.
    expect(nav.depth).toBe(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('game')).toBeTruthy();
  });

  it('speaks the player language, and the home page that fails offers a reload', async () => {
    const { nav } = await setup(ru);
    act(() => void nav.push(() => <Thrower what="game" />));
    expect(screen.getByText('Здесь что-то пошло не так.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Назад в меню' })).toBeTruthy();

    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const l = await englishLocalization(ru);
    // This second host mounts beside the first, which is still in the document, so the check below
    // looks for a label only the home page's notice has.
    render(
      <LocalizationProvider localization={l}>
        <NavigatorHost navigator={new AppNavigator(null)} home={<Thrower what="menu" />} />
      </LocalizationProvider>,
    );
    expect(screen.getByRole('button', { name: 'Перезагрузить' })).toBeTruthy();
  });

  it('without texts to read, the notice is in English', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<NavigatorHost navigator={new AppNavigator(null)} home={<Thrower what="menu" />} />);
    // The message and the button's label are adjacent elements, so textContent joins them without
    // a space.
    expect(screen.getByRole('alert').textContent).toBe('Something went wrong here.Reload');
  });
});
