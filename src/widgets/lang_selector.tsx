import { useEffect, useRef, useState } from 'preact/hooks';
import type { TKey } from '../platform/localization';
import { useLocalization } from '../ui/localization_context';
import { webpImage } from '../ui/webp_image';
import './lang_selector.css';

interface LangSelectorProps {
  size: number;
  flagSize: number;
  selectedLang: string;
  languages: readonly string[];
  onChanged?: (code: string) => void;
}

export function flagPath(code: string): string {
  return `${import.meta.env.BASE_URL}assets/images/flag_${code}.png`;
}

let listIds = 0;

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
  const listId = useRef(`lang-list-${++listIds}`);
  const name = (code: string) => l.tr(`lang.${code}` as TKey);

  const openList = () => {
    const i = languages.indexOf(selectedLang);
    setActive(i < 0 ? 0 : i);
    setOpen(true);
  };

  const closeList = (refocus: boolean) => {
    setOpen(false);
    if (refocus) button.current?.focus();
  };

  const choose = (code: string) => {
    closeList(true);
    onChanged?.(code);
  };

  useEffect(() => {
    if (!open) return;
    list.current?.focus();
    const onDown = (e: PointerEvent) => {
      if (root.current && e.target instanceof Node && !root.current.contains(e.target)) setOpen(false);
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [open]);

  const onButtonKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      openList();
    }
  };

  const onListKey = (e: KeyboardEvent) => {
    const n = languages.length;
    switch (e.key) {
      case 'ArrowDown':
        setActive((a) => (a + 1) % n);
        break;
      case 'ArrowUp':
        setActive((a) => (a - 1 + n) % n);
        break;
      case 'Home':
        setActive(0);
        break;
      case 'End':
        setActive(n - 1);
        break;
      case 'Enter':
      case ' ':
        choose(languages[active]);
        break;
      case 'Escape':
        closeList(true);
        break;
      case 'Tab':
        setOpen(false);
        return;
      default:
        return;
    }
    e.preventDefault();
    e.stopPropagation();
  };

  const activeId = `${listId.current}-${languages[active] ?? ''}`;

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
        <ul
          ref={list}
          id={listId.current}
          class="lang-selector-list"
          role="listbox"
          tabIndex={-1}
          aria-label={l.tr('a11y.language')}
          aria-activedescendant={activeId}
          onKeyDown={onListKey}
        >
          {languages.map((code, i) => (
            <li
              key={code}
              id={`${listId.current}-${code}`}
              role="option"
              class={`lang-selector-option${i === active ? ' lang-selector-active' : ''}`}
              aria-selected={code === selectedLang}
              aria-label={name(code)}
              onClick={() => choose(code)}
              onPointerMove={() => setActive(i)}
            >
              {webpImage({ src: flagPath(code), width: flagSize, height: flagSize, alt: '', draggable: false })}
              <span class="lang-selector-name" lang={code}>
                {name(code)}
              </span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
