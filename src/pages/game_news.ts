/*
 * Turns the result of one tap into a single localized sentence. Counts become phrases first,
 * through l.plural, and each finished phrase is passed as a parameter to l.tr, so the sentence
 * templates need no plural forms of their own.
 */
import type { TapNews } from '../models/game_controller';
import type { Localization } from '../platform/localization';

/** What a screen reader hears after a tap: the result alone, short, in the interface language. */
export function newsText(l: Localization, news: TapNews): string {
  switch (news.kind) {
    case 'hit':
      return l.tr('a11y.news.hit', { letter: news.letter, letters: l.plural('a11y.letters', news.count) });
    case 'miss':
      return l.tr('a11y.news.miss', { letter: news.letter, steps: l.plural('a11y.stepCount', news.steps) });
    case 'wrongWord':
      return l.tr('a11y.news.wrongWord', { steps: l.plural('a11y.stepCount', news.steps) });
    case 'solved':
      // Both templates take the same two parameters, so only the key depends on newPyramid.
      return l.tr(news.newPyramid ? 'a11y.news.pyramid' : 'a11y.news.solved', {
        word: news.word,
        steps: l.plural('a11y.stepCount', news.steps),
      });
    case 'over':
      return l.tr('a11y.news.over', {
        pyramids: l.plural('pyramids', news.pyramids),
        words: l.plural('words', news.words),
      });
  }
}
