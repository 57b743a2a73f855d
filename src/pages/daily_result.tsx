/*
 * Draws a finished daily and the statistics around it, both as a dialog of its own and as a
 * section of the statistics dialog. The dialog works on the result and stats handed to it, while
 * the section reads them from the stores and renders again when they change. Both share the
 * figures and the misses' bars, and resultBar picks which bar is marked as the latest. Time comes
 * in through a `now` function, so the countdown and the current streak are worked out afresh at
 * each render. The share state lives outside the rendered tree and is disposed when the dialog's
 * promise settles.
 */
import { useEffect, useReducer } from 'preact/hooks';
import { config } from '../config';
import { dailyShareText } from '../models/daily_share';
import { ResultSharing } from '../models/result_share';
import { msUntilDay } from '../models/daily_calendar';
import { bucketRange, currentStreak, missBuckets, type DailyStats } from '../models/daily_stats';
import { DailyStorage, type DailyResult } from '../models/daily_storage';
import { fallbackLang, type LangCode } from '../models/languages';
import { PyramidStorage } from '../models/pyramid_storage';
import type { AppNavigator } from '../platform/navigator';
import type { Localization } from '../platform/localization';
import { gameAddress } from '../platform/share';
import { ModalDialog, type DialogAction } from '../ui/dialog';
import { useLocalization } from '../ui/localization_context';
import { useScoped } from '../ui/object_scope';
import { useNotifier, useSelector } from '../ui/use_notifier';
import { ShareToast } from '../widgets/share_result';
import './daily_result.css';

/**
 * Just the two lookups the text helpers need, so a caller can pass a smaller object than a full
 * Localization.
 */
type Tr = Pick<Localization, 'tr' | 'plural'>;

/** "3 h 12 min" until `ms` runs out, by whole minutes (a part minute counts as one). */
export function untilText(l: Tr, ms: number): string {
  // Rounding up with a floor of one keeps the text from ever saying zero minutes: 1 ms gives 1
  // minute, 60,001 ms gives 2.
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  // 11,520,000 ms is 192 minutes, so 3 hours and 12 minutes; exactly 120 minutes leaves m at 0 and
  // gives the hours alone. The empty string of a dropped part is filtered out before joining, so
  // no stray space remains.
  const parts = [h > 0 ? l.plural('daily.hours', h) : '', m > 0 || h === 0 ? l.plural('daily.minutes', m) : ''];
  return parts.filter(Boolean).join(' ');
}

/**
 * The reducer ignores the dispatched value; a state that differs each time is what forces the
 * render.
 */
const tick = (n: number) => n + 1;

/** The time left to the next daily, said again every half minute; gone once the new day is here. */
function NextDaily({ day, now }: { day: number; now: () => Date }) {
  const l = useLocalization();
  const [, rerender] = useReducer(tick, 0);
  // Measured against the clock at every render, not counted down, so late or throttled timers add
  // no error.
  const left = msUntilDay(now(), day + 1);
  // There is no dependency list on purpose of the chain: each render clears the old timeout and
  // arms the next one. With a list, a render that left it unchanged would end the countdown.
  useEffect(() => {
    if (left <= 0) return;
    // The last wait is cut to the time left, so the text changes at the new day and not up to half
    // a minute after it.
    const timer = setTimeout(() => rerender(0), Math.min(left, 30_000));
    return () => clearTimeout(timer);
  });
  return (
    <p class="daily-next" role="timer" aria-live="off">
      {left > 0 ? l.tr('daily.next', { time: untilText(l, left) }) : l.tr('daily.nextReady')}
    </p>
  );
}

function rowLabel(l: Tr, result: DailyResult, r: number): string {
  const row = r + 1;
  // Play runs from the highest index down to 0, so in a lost game the rows above result.row in
  // index were solved. Lost at row 3: rows 4 and up are solved, 3 is lost, 0 to 2 were not
  // reached.
  if (result.solved || r > result.row) return l.tr('daily.rowSolved', { row, misses: l.plural('daily.misses', result.misses[r] ?? 0) });
  return l.tr(r === result.row ? 'daily.rowLost' : 'daily.rowUnseen', { row });
}

function cellClass(result: DailyResult, r: number): string {
  // The same split of solved, lost and unseen as in rowLabel; change both together, or the colours
  // and the spoken labels will disagree.
  if (!(result.solved || r > result.row)) return r === result.row ? 'daily-cell-lost' : 'daily-cell-unseen';
  const misses = result.misses[r] ?? 0;
  if (misses === 0) return 'daily-cell-clean';
  // Solved rows fall into 0, 1 to 2, 3 to 5, and 6 or more misses.
  if (misses <= 2) return 'daily-cell-few';
  return misses <= 5 ? 'daily-cell-some' : 'daily-cell-many';
}

/** The bar of `result` among the misses' bars: its bucket when solved, the last bar when not; -1 for none. */
function resultBar(result: DailyResult | undefined, stats: DailyStats): number {
  if (!result) return -1;
  if (result.solved) return stats.lastBucket;
  // missBuckets is the index just past the buckets, where MissesBars puts the unsolved count. If
  // the stats last recorded another day, no bar is marked.
  return stats.lastDay === result.day ? missBuckets : -1;
}

/** Played, solved, the streak as it stands now and the best one. */
function DailyFigures({ stats, now }: { stats: DailyStats; now: () => Date }) {
  const l = useLocalization();
  // The label doubles as the list key below, so the four labels have to differ in every language.
  const figures: [string, number][] = [
    [l.tr('daily.played'), stats.played],
    [l.tr('daily.solvedCount'), stats.solved],
    [l.tr('daily.streak'), currentStreak(stats, now())],
    [l.tr('daily.bestStreak'), stats.bestStreak],
  ];
  return (
    <dl class="daily-figures">
      {figures.map(([label, value]) => (
        <div key={label} class="daily-figure">
          <dd class="daily-figure-value">{value}</dd>
          <dt class="daily-figure-label">{label}</dt>
        </div>
      ))}
    </dl>
  );
}

/** Solved dailies by their misses, then those not solved; `mine` is the bar marked as the last one. */
function MissesBars({ stats, mine, heading: Heading = 'h3' }: { stats: DailyStats; mine: number; heading?: 'h3' | 'h4' }) {
  const l = useLocalization();
  // The unsolved count is appended last and recognised below by its index, so stats.misses must
  // hold exactly missBuckets entries.
  const bars = [...stats.misses, stats.played - stats.solved];
  // The floor of 1 avoids dividing by zero when all counts are 0. With counts 2, 4, 1 and 0 the
  // widths are 50%, 100%, 25% and the 8% minimum, which leaves room for the digit.
  const top = Math.max(1, ...bars);
  return (
    <>
      <Heading class="daily-bars-title">{l.tr('daily.distribution')}</Heading>
      <ol class="daily-bars">
        {bars.map((count, b) => {
          const { from, to } = bucketRange(b);
          const notSolved = b === missBuckets;
          // An undefined `to` means an open range: from 6 would read "6+", while 3 and 5 would
          // read "3-5".
          const label = notSolved ? l.tr('daily.notSolved') : to === undefined ? `${from}+` : `${from}-${to}`;
          const range = notSolved ? label : to === undefined ? l.tr('daily.spokenOpen', { from }) : l.tr('daily.spokenRange', { from, to });
          // The visible label and count are hidden from screen readers, so this sentence has to
          // carry both the range and the count.
          const spoken = l.tr('daily.bar', { range, pyramids: l.plural('daily.pyramids', count) });
          return (
            <li key={b} class={b === mine ? 'daily-bar daily-bar-mine' : 'daily-bar'}>
              <span class="sr-only">{b === mine ? `${spoken}, ${l.tr('daily.lastOne')}` : spoken}</span>
              <span class="daily-bar-label" aria-hidden="true">
                {label}
              </span>
              <span class="daily-bar-track" aria-hidden="true">
                <span class="daily-bar-fill" style={{ width: `${Math.max(8, (count / top) * 100)}%` }}>
                  {count}
                </span>
              </span>
            </li>
          );
        })}
      </ol>
    </>
  );
}

/** The daily's result and statistics: the pyramid by its misses, the counts, the misses' bars, the next one. */
export function DailyResultView({ result, stats, now }: { result: DailyResult; stats: DailyStats; now: () => Date }) {
  const l = useLocalization();
  const misses = result.misses.reduce((a, b) => a + b, 0);
  // Row r is drawn with r + 3 cells, so the rows widen from three cells at the top into a pyramid.
  // The cells carry no text; each row's label speaks for them.
  return (
    <div class="daily-result">
      <p class="daily-outcome">
        {`${result.solved ? l.tr('daily.solved') : l.tr('daily.lost')} ${l.plural('daily.misses', misses)}, ${l.plural('daily.stepsLeft', result.steps)}`}
      </p>
      <ul class="daily-picture" aria-label={l.tr('daily.picture')}>
        {result.misses.map((_, r) => (
          <li key={r} class="daily-picture-row" aria-label={rowLabel(l, result, r)}>
            {Array.from({ length: r + 3 }, (_, i) => (
              <span key={i} class={`daily-cell ${cellClass(result, r)}`} />
            ))}
          </li>
        ))}
      </ul>
      <DailyFigures stats={stats} now={now} />
      <MissesBars stats={stats} mine={resultBar(result, stats)} />
      <NextDaily day={result.day} now={now} />
    </div>
  );
}

/** The daily's statistics of the language in play, as a section of the statistics dialog; follows the store. */
export function DailyStatsSection() {
  const l = useLocalization();
  const daily = useNotifier(useScoped(DailyStorage));
  // Selecting just the language keeps other changes in PyramidStorage from rendering this section
  // again.
  const lang = useSelector(useScoped(PyramidStorage), (s) => s.currentLang) ?? fallbackLang;
  const stats = daily.stats(lang);
  return (
    <section class="daily-stats" aria-labelledby="daily-stats-title">
      <h3 class="stats-heading" id="daily-stats-title">
        {l.tr('daily.statsTitle')}
      </h3>
      <DailyFigures stats={stats} now={daily.now} />
      {stats.played === 0 ? (
        <p class="stats-empty">{l.tr('daily.noneYet')}</p>
      ) : (
        <MissesBars stats={stats} mine={resultBar(daily.result(lang), stats)} heading="h4" />
      )}
    </section>
  );
}

export interface DailyResultDialog {
  lang: LangCode;
  result: DailyResult;
  stats: DailyStats;
  now: () => Date;
  /** The dialog's own buttons, before Share; each is given the dialog's close. */
  actions: (close: () => void) => DialogAction[];
}

/** The finished daily in a dialog, with its Share button; resolves when it closes. */
export function showDailyResult(nav: AppNavigator, l: Tr, d: DailyResultDialog): Promise<void> {
  // Made once, outside the render callback, so the toast's state survives renders of the dialog.
  // The text and address are built at each press of Share.
  const sharing = new ResultSharing(() => ({ text: dailyShareText(l.tr('common.title'), d.lang, d.result), url: gameAddress(config.siteUrl) }));
  // Disposal sits in finally, so it also happens if the dialog's promise rejects. It clears a
  // running toast timer, and a share that finishes after closing then shows no toast.
  return nav
    .showDialog<void>((close) => (
      <ModalDialog
        title={l.tr('daily.title', { number: d.result.day })}
        class="daily-dialog"
        actions={[...d.actions(() => close()), { label: l.tr('share.button'), onPress: () => void sharing.share() }]}
      >
        <DailyResultView result={d.result} stats={d.stats} now={d.now} />
        <ShareToast sharing={sharing} text={l.tr('share.copied')} />
      </ModalDialog>
    ))
    .then(() => undefined)
    .finally(() => sharing.dispose());
}
