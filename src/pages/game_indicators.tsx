import { memo } from '../ui/memo';
import { argb } from '../ui/widget_decoration';
import { PyramidModel } from '../models/pyramid_model';
import { PyramidStorage } from '../models/pyramid_storage';
import { useLocalization } from '../ui/localization_context';
import { useScoped } from '../ui/object_scope';
import { useSelector } from '../ui/use_notifier';
import './game_indicators.css';

// The counters of the board. Each one follows exactly one value.

const black = 0xff000000;
// A deep red: the best results are large text near the papyrus's darker corners, which need 3:1
// (4.0:1 there; Red 500 gave 1.8:1, Red 900 2.9:1).
const red = 0xff9a0007;

const wordsOf = (m: PyramidModel) => m.wordsCounter;
const pyramidsOf = (m: PyramidModel) => m.pyramidsCounter;
const bestWordsOf = (s: PyramidStorage) => s.wordsBestResult;
const bestPyramidsOf = (s: PyramidStorage) => s.pyramidsBestResult;

export const TextIndicator = memo(function TextIndicator({ text, color }: { text: string; color: number }) {
  return (
    <span class="board-text-indicator" style={{ color: argb(color) }} aria-hidden="true">
      {text}
    </span>
  );
});

export const ValueIndicator = memo(function ValueIndicator({
  selector,
  label,
}: {
  selector: (model: PyramidModel) => number;
  label: string;
}) {
  const value = useSelector(useScoped(PyramidModel), selector);
  return (
    <span class="board-indicator">
      <span class="sr-only">{`${label}: ${value}`}</span>
      <TextIndicator text={String(value)} color={black} />
    </span>
  );
});

export const StorageValueIndicator = memo(function StorageValueIndicator({
  selector,
  label,
}: {
  selector: (storage: PyramidStorage) => number | undefined;
  label: string;
}) {
  const value = useSelector(useScoped(PyramidStorage), selector);
  // Nothing until the best results of the language have been read.
  const text = value === undefined ? '' : String(value);
  return (
    <span class="board-indicator">
      <span class="sr-only">{`${label}: ${text}`}</span>
      <TextIndicator text={text} color={red} />
    </span>
  );
});

/** The game's counters and the best results, behind the pyramid's upper corners; the daily has no bests of its own there. */
export const Indicators = memo(function Indicators({ showBest = true }: { showBest?: boolean }) {
  const l = useLocalization();
  return (
    <div class="board-indicators">
      <div class="board-indicators-line">
        <ValueIndicator selector={wordsOf} label={l.tr('a11y.words')} />
        <ValueIndicator selector={pyramidsOf} label={l.tr('a11y.pyramids')} />
      </div>
      {showBest && (
        <div class="board-indicators-line">
          <StorageValueIndicator selector={bestWordsOf} label={l.tr('a11y.bestWords')} />
          <StorageValueIndicator selector={bestPyramidsOf} label={l.tr('a11y.bestPyramids')} />
        </div>
      )}
    </div>
  );
});

/** The steps bar, full at 100 steps and more. */
export const StepsIndicator = memo(function StepsIndicator({ fullWidth }: { fullWidth: number }) {
  const l = useLocalization();
  const steps = useSelector(useScoped(PyramidModel), (m) => m.stepsCounter);
  const width = steps >= 100 ? fullWidth : (fullWidth * Math.max(steps, 0)) / 100;
  return (
    <div class="board-steps-bar" style={{ width: `${width}px` }}>
      <span class="sr-only">{l.tr('a11y.steps', { steps })}</span>
      <TextIndicator text={String(steps)} color={black} />
    </div>
  );
});
