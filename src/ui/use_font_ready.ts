import { useEffect, useState } from 'preact/hooks';

const blockPeriodMs = 3000;

/**
 * Whether `font` (CSS shorthand) can draw `text` now. Text in a face that is still loading is laid
 * out in a system fallback first: for the hieroglyphs, which no system face may have, that search
 * is the dearest part of the menu's first layout, and the text is invisible until its face comes
 * anyway (font-display: block). A face that fails counts as ready: the text then shows as the
 * browser draws it.
 */
export function useFontReady(font: string, text: string): boolean {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  const [ready, setReady] = useState(() => !fonts || fonts.check(font, text));
  useEffect(() => {
    if (ready || !fonts) return;
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    fonts.load(font, text).then(done, done);
    // As long as a face may block its text (font-display: block): never later than the browser
    // itself would show it, should a load never settle.
    const late = setTimeout(done, blockPeriodMs);
    return () => {
      live = false;
      clearTimeout(late);
    };
  }, [ready, fonts, font, text]);
  return ready;
}
