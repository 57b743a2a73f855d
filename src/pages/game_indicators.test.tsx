/*
 * Checks the board's counters and steps bar against a plain notifier that stands in for the game
 * model and a real storage kept in memory. A shared helper mounts both components and returns a
 * setter that changes the steps and notifies, plus a reader of the bar's width. One group of cases
 * checks the width and the spoken text, the other which components render again after a single
 * value changes.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/preact';
import { PyramidModel } from '../models/pyramid_model';
import { PyramidStorage } from '../models/pyramid_storage';
import { ChangeNotifier } from '../platform/change_notifier';
import { LocalizationProvider } from '../ui/localization_context';
import { entry, ObjectScope } from '../ui/object_scope';
import { createPreferences } from '../platform/preferences';
import { MemoryStorage } from '../testing/memory_storage';
import { englishLocalization } from '../testing/english_localization';
import { Indicators, StepsIndicator } from './game_indicators';
import { recordRenders } from '../testing/record_renders';

const english = () => englishLocalization();

/**
 * A zero timeout lets pending promise callbacks run first, and act applies the renders they cause.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

/** Stands in for the model where only the steps matter. */
class StepsDouble extends ChangeNotifier {
  stepsCounter = 100;
  wordsCounter = 0;
  pyramidsCounter = 0;
}

describe('StepsIndicator and the counters', () => {
  async function renderIndicators() {
    const double = new StepsDouble();
    const prefs = createPreferences(new MemoryStorage());
    const storage = new PyramidStorage('en', () => Promise.resolve(prefs));
    const localization = await english();
    render(
      <ObjectScope entries={() => [entry(PyramidStorage, () => storage), entry(PyramidModel, () => double as unknown as PyramidModel)]}>
        <LocalizationProvider localization={localization}>
          <Indicators />
          <StepsIndicator fullWidth={320} />
        </LocalizationProvider>
      </ObjectScope>,
    );
    await settle();
    const set = (steps: number) =>
      act(() => {
        // The value is written before the notification, because the selectors read it when
        // listeners are told.
        double.stepsCounter = steps;
        double.notifyListeners();
      });
    const barWidth = () => (document.querySelector('.board-steps-bar') as HTMLElement).style.width;
    return { double, storage, set, barWidth };
  }

  // Below 100 the width is proportional, so 99 steps give 320 * 99 / 100 = 316.8px; 103 is capped
  // at the full 320px.
  it.each([
    [100, '320px'],
    [103, '320px'],
    [99, '316.8px'],
    [50, '160px'],
    [0, '0px'],
  ])('gives %i steps a bar of %s', async (steps, width) => {
    const { set, barWidth } = await renderIndicators();
    set(steps);
    expect(barWidth()).toBe(width);
    expect(screen.getByText(`Steps left: ${steps}`)).toBeTruthy();
  });

  it('rebuilds a counter only for its own value', async () => {
    const { double, storage, set } = await renderIndicators();
    const { rendered, stop } = recordRenders();
    try {
      set(90);
      // The filter drops the plural Indicators; the text follows its parent because its own prop
      // changed.
      expect(rendered.filter((n) => n.endsWith('Indicator'))).toEqual(['StepsIndicator', 'TextIndicator']);
      rendered.length = 0;
      // The pyramids' best stays 0, so only the words' counter may render.
      await act(async () => void (await storage.updateBestResults(7, 0)));
      expect(rendered.filter((n) => n.endsWith('Indicator'))).toEqual(['StorageValueIndicator', 'TextIndicator']);
      expect(screen.getByText('Best words: 7')).toBeTruthy();
      expect(screen.getByText('Best pyramids: 0')).toBeTruthy();
      rendered.length = 0;
      act(() => {
        double.wordsCounter = 4;
        double.notifyListeners();
      });
      expect(rendered.filter((n) => n.endsWith('Indicator'))).toEqual(['ValueIndicator', 'TextIndicator']);
      expect(screen.getByText('Words solved: 4')).toBeTruthy();
    } finally {
      // Recording ends even when an expectation throws.
      stop();
    }
  });
});
