/*
 * Lets the player pick a language from a listbox of flags opened by a flag button. `LangSelector`
 * holds the state, open or not and which row is marked, while `_LangList` draws it and reports
 * keys, clicks and pointer moves back. The focus stays on the list element while the marked row is
 * announced through aria-activedescendant, so marking a row selects nothing yet. A choice goes out
 * through `onChanged`, and the flag on the button changes only when the parent passes a new
 * `selectedLang`.
 */
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { TKey } from '../platform/localization';
import { useLocalization } from '../ui/localization_context';
import { webpImage } from '../ui/webp_image';
import './lang_selector.css';

interface LangSelectorProps {
  size: number;
  flagSize: number;
  selectedLang: string;
  languages: readonly string[];
  /**
   * Also called when the language already selected is chosen again.
   */
  onChanged?: (code: string) => void;
}

/**
 * The `.png` ending matters: `webpImage` replaces it to find the WebP beside it, so flag_en.png
 * also needs a flag_en.webp.
 */
export function flagPath(code: string): string {
  return `${import.meta.env.BASE_URL}assets/images/flag_${code}.png`;
}

/**
 * Shared by all selectors, so that two on one page never have the same list and option ids.
 */
let listIds = 0;

/** The flag marked after a move key in the open list of `n`: arrows wrap round, Home and End go to the ends. */
function moved(key: string, active: number, n: number): number | undefined {
  switch (key) {
    case 'ArrowDown':
      return (active + 1) % n;
    case 'ArrowUp':
      // `n` is added because % keeps the sign in JavaScript: from row 0 of 5, (0 - 1 + 5) % 5
      // gives 4, where -1 % 5 would give -1.
      return (active - 1 + n) % n;
    case 'Home':
      return 0;
    case 'End':
      return n - 1;
  }
  // Undefined means "not a move key"; callers must compare with it, since 0 is a valid row.
  return undefined;
}

interface LangListProps {
  id: string;
  languages: readonly string[];
  selectedLang: string;
  /**
   * Index in `languages` of the marked row, which may differ from the row of `selectedLang`.
   */
  active: number;
  flagSize: number;
  name: (code: string) => string;
  /**
   * Owned by the selector, which focuses the list through it on opening.
   */
  list: RefObject<HTMLUListElement | null>;
  onKey: (e: KeyboardEvent) => void;
  onChoose: (code: string) => void;
  onMark: (index: number) => void;
}

/** The open list: a flag and its language's name in that language, the marked one highlighted. */
function _LangList({ id, languages, selectedLang, active, flagSize, name, list, onKey, onChoose, onMark }: LangListProps) {
  const l = useLocalization();
  return (
    <ul
      ref={list}
      id={id}
      class="lang-selector-list"
      role="listbox"
      tabIndex={-1}
      aria-label={l.tr('a11y.language')}
      aria-activedescendant={`${id}-${languages[active] ?? ''}`}
      onKeyDown={onKey}
    >
      {languages.map((code, i) => (
        <li
          key={code}
          id={`${id}-${code}`}
          role="option"
          class={`lang-selector-option${i === active ? ' lang-selector-active' : ''}`}
          aria-selected={code === selectedLang}
          aria-label={name(code)}
          onClick={() => onChoose(code)}
          onPointerMove={() => onMark(i)}
        >
          {webpImage({ src: flagPath(code), width: flagSize, height: flagSize, alt: '', draggable: false })}
          <span class="lang-selector-name" lang={code}>
            {name(code)}
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The flag of the current language; it opens a list of the flags. Touch, mouse and keyboard:
 * arrows move, Enter or Space choose, Escape closes.
 */
export function LangSelector({ size, flagSize, selectedLang, languages, onChanged }: LangSelectorProps) {
  const l = useLocalization();
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);
  // The argument is evaluated at every render but the ref keeps the first result: the numbers have
  // gaps, while one selector's id stays the same.
  const listId = useRef(`lang-list-${++listIds}`);
  // The codes are plain strings, so the cast hides a missing text from the type checker: each
  // language offered needs its `lang.` key.
  const name = (code: string) => l.tr(`lang.${code}` as TKey);

  const openList = () => {
    // Marking starts at the current language; one that is not in the list gives -1, and the first
    // row is marked instead.
    const i = languages.indexOf(selectedLang);
    setActive(i < 0 ? 0 : i);
    setOpen(true);
  };

  // `refocus` is for closing from within the list: the focused element is about to be removed, and
  // the focus would be lost with it.
  const closeList = (refocus: boolean) => {
    setOpen(false);
    if (refocus) button.current?.focus();
  };

  const choose = (code: string) => {
    closeList(true);
    onChanged?.(code);
  };

  // The open list takes the focus before it is first painted: a key pressed as soon as it shows
  // (Escape, an arrow) must reach it, not the button behind it.
  useLayoutEffect(() => {
    if (!open) return;
    list.current?.focus();
    const onDown = (e: PointerEvent) => {
      // The root holds the button as well as the list. A press on the button must not close here,
      // or its click would find the list closed and open it again.
      if (root.current && e.target instanceof Node && !root.current.contains(e.target)) setOpen(false);
    };
    // In the capture phase, so a press is seen even when an element further in stops its
    // propagation.
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [open]);

  const onButtonKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      // Keeps the arrow from scrolling the page. Enter and Space need no case here, as the browser
      // turns them into a click on the button.
      e.preventDefault();
      openList();
    }
  };

  const onListKey = (e: KeyboardEvent) => {
    // Tab keeps its default action, so the focus moves on and is not called back to the button.
    if (e.key === 'Tab') return setOpen(false);
    // For a move key, `moved` runs twice: first to tell whether the key is one, then in the
    // updater on the newest mark, so two presses before a render both count.
    if (e.key === 'Enter' || e.key === ' ') choose(languages[active]);
    else if (e.key === 'Escape') closeList(true);
    else if (moved(e.key, active, languages.length) !== undefined) setActive((a) => moved(e.key, a, languages.length) ?? a);
    else return;
    // Reached only by keys the list has used: the page does not scroll and handlers further out do
    // not act on the same Escape. Other keys have returned above and pass through.
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <div class="lang-selector k-frame" ref={root} style={{ width: `${size}px`, height: `${size}px` }}>
      <button
        ref={button}
        type="button"
        class="lang-selector-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId.current : undefined}
        aria-label={`${l.tr('a11y.language')}: ${name(selectedLang)}`}
        onClick={() => (open ? closeList(false) : openList())}
        onKeyDown={onButtonKey}
      >
        {selectedLang !== '' && webpImage({ src: flagPath(selectedLang), width: flagSize, height: flagSize, alt: '', draggable: false })}
      </button>
      {open && (
        <_LangList
          id={listId.current}
          languages={languages}
          selectedLang={selectedLang}
          active={active}
          flagSize={flagSize}
          name={name}
          list={list}
          onKey={onListKey}
          onChoose={choose}
          onMark={setActive}
        />
      )}
    </div>
  );
}
