// Hand-drawn hieroglyphs as SVG fragments in a 100x100 box, ink colour
// taken from the surrounding `stroke`/`fill` (currentColor).

const S = 'fill="none" stroke="currentColor" stroke-linecap="round" stroke-linejoin="round"';

/**
 * Each value is a bare fragment with no svg root, so the caller must wrap it and set `color`, as
 * pyramidSvg in logo.mjs does. The keys are the names used in ROWS there; a name missing here
 * would put the text "undefined" into the SVG. `S` already sets `fill`, so a solid shape must
 * leave it out: a second `fill` on the same element is invalid XML. `S` has no stroke width, so
 * each shape using it adds its own. The fixed #BCAAA4 details match CELL in logo.mjs and read as
 * gaps in the ink; change both together.
 */
export const glyphs = {
  // Wedjat, the eye of Horus.
  eye: `
    <path ${S} stroke-width="8" d="M14,30 Q48,12 86,27"/>
    <path ${S} stroke-width="6.5" d="M16,47 Q48,27 80,45 L92,45 M80,45 Q50,62 16,47 Z"/>
    <circle cx="50" cy="45" r="9.5" fill="currentColor"/>
    <path ${S} stroke-width="6" d="M40,57 Q39,70 37,84"/>
    <path ${S} stroke-width="5.5" d="M58,57 Q63,76 78,79 Q89,79 87,69 Q84,62 77,67"/>`,
  ankh: `
    <ellipse ${S} stroke-width="8" cx="50" cy="27" rx="12" ry="16"/>
    <path ${S} stroke-width="9" d="M25,50 Q50,46 75,50"/>
    <path ${S} stroke-width="9" d="M50,45 L50,89"/>
    <path fill="currentColor" d="M42,90 Q50,84 58,90 Z"/>`,
  // A sitting bird, the quail chick / vulture family of signs.
  bird: `
    <path fill="currentColor" d="M30,16 C38,12 46,16 47,25 C48,31 46,35 50,39 C62,44 76,52 86,70
      L92,80 L78,76 C72,80 64,82 56,82 L54,90 L50,90 L50,82 L44,82 L42,90 L38,90 L38,80
      C30,74 28,62 32,50 C34,44 36,38 34,32 C30,30 24,31 16,33 C20,28 24,24 28,23 C28,20 29,18 30,16 Z"/>
    <circle cx="36" cy="24" r="2.6" fill="#BCAAA4"/>
    <path fill="none" stroke="#BCAAA4" stroke-width="2.2" stroke-linecap="round" d="M46,52 C56,54 66,60 74,70"/>`,
  water: `
    <path ${S} stroke-width="6.5" d="M8,58 L17,42 L26,58 L35,42 L44,58 L53,42 L62,58 L71,42 L80,58 L89,42"/>`,
  sun: `
    <circle ${S} stroke-width="8" cx="50" cy="50" r="27"/>
    <circle cx="50" cy="50" r="7" fill="currentColor"/>`,
  // Scarab beetle.
  scarab: `
    <g fill="currentColor">
      <ellipse cx="50" cy="20" rx="10" ry="6"/>
      <ellipse cx="50" cy="34" rx="17" ry="9"/>
      <ellipse cx="50" cy="62" rx="21" ry="25"/>
    </g>
    <path fill="none" stroke="#BCAAA4" stroke-width="2.4" d="M50,46 L50,84"/>
    <path ${S} stroke-width="5" d="M34,33 L20,26 L16,14 M66,33 L80,26 L84,14 M30,54 L16,56 L10,66 M70,54 L84,56 L90,66 M32,74 L20,82 L18,92 M68,74 L80,82 L82,92"/>`,
};
