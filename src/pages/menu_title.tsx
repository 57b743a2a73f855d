import { useEffect, useState } from 'preact/hooks';
import { useLocalization } from '../ui/localization_context';
import { useFontReady } from '../ui/use_font_ready';
import './menu_title.css';

const titleHieroglyphs = [0x130bd, 0x13000, 0x13080, 0x13074, 0x130e0, 0x13363, 0x130bb]
  .map((c) => String.fromCodePoint(c))
  .join(' ');
const titleSwitchMs = 500;
/** As .menu-title-glyphs draws them. */
const titleFont = "700 30px 'Korvanta Hieroglyphs'";

/** The hieroglyph line, which fades into the game's name half a second after it appears. */
export function GameTitle() {
  const l = useLocalization();
  const [fadeState, setFadeState] = useState<'first' | 'second'>('first');
  // The box keeps its height (the name below shares its grid cell) while the face loads.
  const glyphsReady = useFontReady(titleFont, titleHieroglyphs);
  useEffect(() => {
    const t = setTimeout(() => setFadeState('second'), titleSwitchMs);
    return () => clearTimeout(t);
  }, []);
  return (
    <header class={fadeState === 'second' ? 'menu-title menu-title-switched' : 'menu-title'}>
      <div class="menu-title-line1" aria-hidden="true">
        <span class="menu-title-glyphs">{glyphsReady ? titleHieroglyphs : ''}</span>
      </div>
      {/* Where the focus lands when the menu comes back and the control that left it is gone. */}
      <h1 class="menu-title-name" tabIndex={-1} data-page-focus>
        {l.tr('common.title')}
      </h1>
    </header>
  );
}
