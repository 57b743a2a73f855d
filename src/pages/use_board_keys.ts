import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { letterIndexOfKey } from '../models/languages';
import type { PyramidModel } from '../models/pyramid_model';
import type { AppNavigator } from '../platform/navigator';

export interface BoardKeys {
  nav: AppNavigator;
  pageId: number;
  model: PyramidModel;
  onLetterTap(index: number): void;
  onWord(): void;
  /** Set to whether the last input was a key rather than a pointer. */
  keyboardInput: RefObject<boolean>;
}

function isTyping(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));
}

/**
 * A desktop keyboard plays too: a letter taps its key, Enter opens the word dialog. The listeners
 * are added once for the page, before its first paint (a key typed as soon as the board shows is
 * heard), and read the latest `keys`: a listener taken off and put back at a render could miss a
 * key typed in between, or act on the state before it.
 */
export function useBoardKeys(keys: BoardKeys): void {
  const latest = useRef(keys);
  useLayoutEffect(() => {
    latest.current = keys;
  });
  useLayoutEffect(() => {
    // Enter on a key reached by Tab presses that key; a key focused by a click does not keep Enter.
    let tabbed = false;
    const onPointer = () => {
      tabbed = false;
      latest.current.keyboardInput.current = false;
    };
    const onKey = (e: KeyboardEvent) => {
      const { nav, pageId, model, onLetterTap, onWord, keyboardInput } = latest.current;
      keyboardInput.current = true;
      if (e.key === 'Tab') tabbed = true;
      if (e.defaultPrevented || e.repeat || e.ctrlKey || e.metaKey || e.altKey || e.isComposing) return;
      const top = nav.entries[nav.entries.length - 1];
      if (top?.id !== pageId || isTyping(e.target)) return; // a dialog is open
      if (e.key === 'Enter') {
        if (tabbed && e.target instanceof HTMLButtonElement) return;
        e.preventDefault();
        onWord();
        return;
      }
      const index = letterIndexOfKey(model.language, e.key, e.code);
      if (index < 0 || model.selectedLetters[index]) return;
      e.preventDefault();
      onLetterTap(index);
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('pointerdown', onPointer, true);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('pointerdown', onPointer, true);
    };
  }, []);
}
