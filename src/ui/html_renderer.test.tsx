/*
 * Feeds one hostile HTML text through the sanitiser and through the component that shows it, and
 * checks both what is left in the markup and what happens on a click. Every script path in the
 * sample pushes its name to one window array, so an array that was never created proves that none
 * of them ran. The last test makes the import of DOMPurify fail and expects an empty element
 * rather than raw markup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { HtmlRenderer, sanitizeHtml } from './html_renderer';
import { recordOpenedLinks } from '../testing/opened_links';

declare global {
  interface Window {
    __pwned?: string[];
  }
}

// Each attack records itself on window.__pwned if it ever runs.
const hostile = `
  <h1>Rules</h1>
  <script>(window.__pwned = window.__pwned || []).push('script')</script>
  <img src="x:broken" onerror="(window.__pwned = window.__pwned || []).push('onerror')">
  <p onclick="(window.__pwned = window.__pwned || []).push('onclick')">Tap <a href="javascript:(window.__pwned=window.__pwned||[]).push('href')">here</a>
  or <a href="https://example.org/more" target="_top">there</a>.</p>
  <style>body { display: none }</style>
  <form action="https://evil.example/"><input name="q"><button>Go</button></form>
  <p style="position:fixed;inset:0">covered</p>
`;

afterEach(() => {
  // The record lives on the shared window, so without this a hit in one test would also fail a
  // later one.
  delete window.__pwned;
});

describe('sanitizeHtml', () => {
  it('keeps the text and its headings, paragraphs and web links, and drops everything that could run', async () => {
    const out = await sanitizeHtml(hostile);
    // Parsing the result again lets the checks query real elements and attributes instead of
    // matching strings, and a DOMParser document runs no scripts.
    const doc = new DOMParser().parseFromString(out, 'text/html');
    expect(doc.querySelector('h1')?.textContent).toBe('Rules');
    expect(doc.querySelectorAll('script, style, form, input, button')).toHaveLength(0);
    expect(doc.querySelectorAll('[onerror], [onclick], [style], [target]')).toHaveLength(0);
    const links = [...doc.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    // The first link stays as an element but has lost its script address, so its href reads null;
    // the https one is kept as written.
    expect(links).toEqual([null, 'https://example.org/more']);
  });
});

describe('HtmlRenderer', () => {
  it('runs nothing of a hostile text, and sends only web links to the link opener', async () => {
    const opened = recordOpenedLinks();
    const { container } = render(<HtmlRenderer html={hostile} />);
    await screen.findByRole('heading', { name: 'Rules' });
    // Give an onerror handler the chance to fire, had it survived.
    await act(() => new Promise((r) => setTimeout(r, 20)));

    // Neither click may reach the opener: "here" is a link without an href, for which openLink
    // returns false, and "covered" is not inside a link, so the handler returns early.
    fireEvent.click(screen.getByText('here'));
    fireEvent.click(screen.getByText('covered'));
    const there = screen.getByText('there');
    const notCancelled = fireEvent.click(there);
    expect(notCancelled).toBe(false); // the app itself never navigates
    // openLink awaits canLaunchUrl before it launches, so the address arrives some time after the
    // click. The list must hold this one address, which also rules out the two clicks before it.
    await waitFor(() => expect(opened).toEqual(['https://example.org/more']));

    expect(window.__pwned).toBeUndefined();
    expect(container.querySelector('script, style, form')).toBeNull();
    expect(document.body.style.display).toBe('');
  });

  it('shows nothing while it cannot sanitise', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Unlike vi.mock, doMock is not hoisted: it affects only imports made after it, so the tests
    // above used the real library.
    vi.doMock('dompurify', () => {
      throw new Error('offline');
    });
    // The purifier of this module was loaded by the tests above; a fresh copy of the module is not.
    vi.resetModules();
    const fresh = await import('./html_renderer');
    const { container } = render(<fresh.HtmlRenderer html="<p>text</p>" />);
    // The element is empty from its first render, so its text means something only once the failed
    // load has been logged.
    await waitFor(() => expect(error).toHaveBeenCalled());
    expect(container.textContent).toBe('');
    vi.doUnmock('dompurify');
  });
});
