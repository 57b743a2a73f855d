/*
 * Runs copyText and pasteText against small hand-made navigator objects, so the real clipboard is
 * never touched. Copying is judged by the boolean it resolves to, pasting by the text or undefined
 * it gives. The paste cases share one readText mock whose call count adds up from case to case, so
 * their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { copyText, pasteText, type ClipboardNavigator } from './clipboard';

/**
 * A function, so that each rejection is made when called; a promise rejected while the module
 * loads would count as unhandled.
 */
const refused = () => Promise.reject(new DOMException('no', 'NotAllowedError'));

describe('the clipboard', () => {
  it.each([
    ['written', { clipboard: { writeText: () => Promise.resolve() } }, true],
    ['refused', { clipboard: { writeText: refused } }, false],
    ['absent (an insecure page)', {}, false],
  ] as [string, ClipboardNavigator, boolean][])('a copy %s reports %s', async (_name, nav, ok) => {
    await expect(copyText('KRV1.x', nav)).resolves.toBe(ok);
  });

  it('reads only where the browser knows the permission and has not denied it', async () => {
    const readText = vi.fn(() => Promise.resolve('KRV1.x'));
    const withState = (state: string): ClipboardNavigator => ({
      clipboard: { readText },
      permissions: { query: () => Promise.resolve({ state }) },
    });
    await expect(pasteText(withState('granted'))).resolves.toBe('KRV1.x');
    await expect(pasteText(withState('prompt'))).resolves.toBe('KRV1.x');
    expect(readText).toHaveBeenCalledTimes(2);
    await expect(pasteText(withState('denied'))).resolves.toBeUndefined();
    // Firefox and Safari do not know the name: their own paste prompt is left alone.
    const unknownName: ClipboardNavigator = { clipboard: { readText }, permissions: { query: () => Promise.reject(new TypeError('clipboard-read')) } };
    await expect(pasteText(unknownName)).resolves.toBeUndefined();
    await expect(pasteText({ clipboard: { readText } })).resolves.toBeUndefined();
    // Still the two reads from granted and prompt: denied, a rejecting query and absent
    // permissions each end before readText.
    expect(readText).toHaveBeenCalledTimes(2);
    // The prompt state passes the permission check, so here readText itself rejects and pasteText
    // turns that into undefined.
    await expect(pasteText({ clipboard: { readText: refused }, permissions: withState('prompt').permissions })).resolves.toBeUndefined();
  });
});
