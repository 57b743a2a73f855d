/*
 * Pins the exact sentence that newsText returns for each kind of tap result, in English and in
 * Russian. Each row goes through both localizations, the Russian one built from the app's own
 * ru.json, so a changed text or plural form fails here.
 */
import { describe, expect, it } from 'vitest';
import ru from '../../public/assets/languages/ru.json';
import type { TapNews } from '../models/game_controller';
import { englishLocalization } from '../testing/english_localization';
import { newsText } from './game_news';

describe('newsText', () => {
  // Counts of 1, 2 and 3 are worded differently, and so is zero at the end of a game. In the
  // Russian rows a number from 3 up follows its noun, as in "букв: 3", while one and two are
  // written out as words.
  it.each<[TapNews, string, string]>([
    [{ kind: 'hit', letter: 'E', count: 2 }, 'E: two letters', 'E: две буквы'],
    [{ kind: 'hit', letter: 'A', count: 1 }, 'A: one letter', 'A: одна буква'],
    [{ kind: 'hit', letter: 'O', count: 3 }, 'O: 3 letters', 'O: букв: 3'],
    [{ kind: 'miss', letter: 'Q', steps: 97 }, 'Q: not in the word, 97 steps', 'Q: нет в слове, шагов: 97'],
    [{ kind: 'miss', letter: 'Z', steps: 1 }, 'Z: not in the word, one step', 'Z: нет в слове, один шаг'],
    [{ kind: 'wrongWord', steps: 2 }, 'Not the word, two steps', 'Не то слово, два шага'],
    [{ kind: 'solved', word: 'GARDEN', steps: 103, newPyramid: false }, 'Word solved: GARDEN, 103 steps', 'Слово отгадано: GARDEN, шагов: 103'],
    [
      { kind: 'solved', word: 'CAT', steps: 40, newPyramid: true },
      'Word solved: CAT. Pyramid completed, a new one is dealt; 40 steps',
      'Слово отгадано: CAT. Пирамида пройдена, начата новая; шагов: 40',
    ],
    [{ kind: 'over', words: 5, pyramids: 1 }, 'Game over: one pyramid, 5 words', 'Игра окончена: одна пирамида, слов: 5'],
    [{ kind: 'over', words: 0, pyramids: 0 }, 'Game over: no pyramids, no words', 'Игра окончена: пирамид нет, слов нет'],
  ])('%j', async (news, english, russian) => {
    expect(newsText(await englishLocalization(), news)).toBe(english);
    expect(newsText(await englishLocalization(ru), news)).toBe(russian);
  });
});
