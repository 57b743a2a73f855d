import { useEffect, useState } from 'preact/hooks';
import { useLocalization } from '../ui/localization_context';
import './menu_title.css';

const titleHieroglyphs = [0x130bd, 0x13000, 0x13080, 0x13074, 0x130e0, 0x13363, 0x130bb]
  .map((c) => String.fromCodePoint(c))
  .join(' ');
const titleSwitchMs = 500;

/** The hieroglyph line, which fades into the game's name half a second after it appears. */
export function GameTitle() {
  const l = useLocalization();
  const [fadeState, setFadeState] = useState<'first' | 'second'>('first');
  useEffect(() => {
    const t = setTimeout(() => setFadeState('second'), titleSwitchMs);
    return () => clearTimeout(t);
  }, []);
  return (
    <div class={fadeState === 'second' ? 'menu-title menu-title-switched' : 'menu-title'}>
      <div class="menu-title-line1" aria-hidden="true">
        <span class="menu-title-glyphs">{titleHieroglyphs}</span>
      </div>
      <h1 class="menu-title-name">{l.tr('common.title')}</h1>
    </div>
  );
}
