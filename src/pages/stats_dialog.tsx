/*
 * Draws the statistics dialog for the language in play and moves the player's records in and out
 * as a text code. The numbers are read from the pyramid storage through selectors, while the
 * transfer section reads the records and gives a pasted code to an importer, which asks back
 * through a second dialog before it replaces anything. Where the clipboard cannot be used, text
 * fields take its place. `showStatsDialog` is the way in, and a flag shared by the whole module
 * keeps a second copy from opening.
 */
import type { ComponentChildren, RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { averageWords, bucketRange, emptyStats, type GameStats } from '../models/game_stats';
import { fallbackLang, type LangCode } from '../models/languages';
import { PyramidStorage } from '../models/pyramid_storage';
import { encodeRecords, lowersBests, type LangChange } from '../models/records_code';
import { RecordsImport, type ReplaceAnswer } from '../models/records_transfer';
import { copyText, pasteText } from '../platform/clipboard';
import type { Localization } from '../platform/localization';
import type { AppNavigator } from '../platform/navigator';
import { ModalDialog } from '../ui/dialog';
import { useLocalization } from '../ui/localization_context';
import { useScoped } from '../ui/object_scope';
import { useSelector } from '../ui/use_notifier';
import './stats_dialog.css';

export interface StatsDialogOptions {
  /** A further section drawn after the free play's numbers and before the records (the daily's). */
  extra?: ComponentChildren;
}

/**
 * Just the parts of the localization used here, so that the plain functions below can take it as
 * an argument; they are not components and cannot call the hook.
 */
type Texts = Pick<Localization, 'tr' | 'plural' | 'locale'>;

/**
 * At most one decimal, with the locale's separators: in English 12.34 becomes "12.3" and 1500
 * becomes "1,500", while whole numbers get no decimal.
 */
function number(l: Texts, n: number): string {
  return n.toLocaleString(l.locale, { maximumFractionDigits: 1 });
}

/**
 * A bucket without an upper end takes the open wording, which needs only `from`. `spoken` selects
 * the text for screen readers in place of the short one on the chart.
 */
function rangeText(l: Texts, bucket: number, spoken = false): string {
  const { from, to } = bucketRange(bucket);
  if (to === undefined) return l.tr(spoken ? 'stats.spokenOpen' : 'stats.rangeOpen', { from });
  return l.tr(spoken ? 'stats.spokenRange' : 'stats.range', { from, to });
}

/** The six numbers of a language. */
function Tiles({ stats, bestWords, bestPyramids }: { stats: GameStats; bestWords: number; bestPyramids: number }) {
  const l = useLocalization();
  // Undefined when there is no average to give. That is kept apart from 0, so the tile shows a
  // dash and not a false zero.
  const average = averageWords(stats);
  const tiles: [string, string][] = [
    [l.tr('stats.played'), number(l, stats.played)],
    [l.tr('stats.pyramids'), number(l, stats.pyramids)],
    [l.tr('stats.words'), number(l, stats.words)],
    [l.tr('stats.average'), average === undefined ? '-' : number(l, average)],
    [l.tr('stats.bestWords'), number(l, bestWords)],
    [l.tr('stats.bestPyramids'), number(l, bestPyramids)],
  ];
  return (
    <dl class="stats-tiles">
      {tiles.map(([label, value]) => (
        <div class="stats-tile" key={label}>
          <dt class="stats-tile-label">{label}</dt>
          <dd class="stats-tile-value">{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** Games per bucket of words, as bars; the last game's bar is marked, in colour and in words. */
function WordsChart({ stats }: { stats: GameStats }) {
  const l = useLocalization();
  // The longest bar sets the scale. The floor of 1 avoids dividing by zero when every bucket is
  // empty; with counts 2, 4 and 1 the bars are 50%, 100% and 25% wide.
  const most = Math.max(1, ...stats.buckets);
  return (
    <section class="stats-chart" aria-labelledby="stats-chart-title">
      <h3 class="stats-heading" id="stats-chart-title">
        {l.tr('stats.chart')}
      </h3>
      {stats.played === 0 ? (
        <p class="stats-empty">{l.tr('stats.noGames')}</p>
      ) : (
        <ul class="stats-bars">
          {stats.buckets.map((games, i) => {
            // The mark goes by the bucket's position, so the chart depends on `buckets` and
            // `lastBucket` using the same index.
            const last = i === stats.lastBucket;
            const range = rangeText(l, i);
            // Each row carries its content twice: this sentence for screen readers, and the range,
            // bar and count, which are hidden from them. A change to one has to be made in the
            // other.
            const spoken = l.tr('stats.bar', { range: rangeText(l, i, true), games: l.plural('stats.games', games) });
            return (
              <li class={last ? 'stats-bar-row stats-bar-last' : 'stats-bar-row'} key={i}>
                <span class="sr-only">{last ? `${spoken}, ${l.tr('stats.lastGame')}` : spoken}</span>
                <span class="stats-bar-range" aria-hidden="true">
                  {range}
                </span>
                <span class="stats-bar-track" aria-hidden="true">
                  <span class="stats-bar" style={`width:${Math.max(games / most, 0) * 100}%`} />
                  <span class="stats-bar-count">{games}</span>
                </span>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * One line per language, setting the games played and both bests beside the values that the code
 * would bring.
 */
function changeLine(l: Texts, c: LangChange): string {
  return l.tr('records.change', {
    lang: l.tr(`lang.${c.lang}`),
    games: c.before.stats.played,
    newGames: c.after.stats.played,
    words: c.before.bestWords,
    newWords: c.after.bestWords,
    pyramids: c.before.bestPyramids,
    newPyramids: c.after.bestPyramids,
  });
}

/** Names what the code will replace; answers how, or nothing for Cancel. */
function confirmImport(nav: AppNavigator, l: Texts, changes: readonly LangChange[]): Promise<ReplaceAnswer> {
  // Decides two things together: the warning under the list and the third button. When no best
  // would drop, the choice between 'keep' and 'all' is not offered.
  const lower = lowersBests(changes);
  // Cancel closes without a value, so the promise gives undefined and the importer can tell a
  // refusal from either kind of replacement.
  return nav.showDialog<NonNullable<ReplaceAnswer>>((close) => (
    <ModalDialog
      title={l.tr('records.confirmTitle')}
      class="stats-confirm-dialog"
      actions={[
        { label: l.tr('common.Cancel'), onPress: () => close() },
        { label: l.tr('records.replace'), onPress: () => close('keep') },
        ...(lower ? [{ label: l.tr('records.replaceAll'), onPress: () => close('all') }] : []),
      ]}
    >
      <p class="stats-confirm-intro">{l.tr('records.confirmIntro')}</p>
      <ul class="stats-confirm-list">
        {changes.map((c) => (
          <li key={c.lang}>{changeLine(l, c)}</li>
        ))}
      </ul>
      {lower && <p class="stats-confirm-lower">{l.tr('records.lower')}</p>}
    </ModalDialog>
  ));
}

interface PasteFormProps {
  field: RefObject<HTMLTextAreaElement | null>;
  value: string;
  onInput: (text: string) => void;
  onUse: () => void;
}

/** The field a code is pasted into where the clipboard is refused, and its button. */
function _PasteForm({ field, value, onInput, onUse }: PasteFormProps) {
  const l = useLocalization();
  return (
    <form
      class="stats-records-paste"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // dialog and the pasted text.
        e.preventDefault();
        onUse();
      }}
    >
      <textarea
        ref={field}
        class="stats-records-field"
        rows={2}
        value={value}
        aria-label={l.tr('records.pasteField')}
        autocomplete="off"
        spellcheck={false}
        onInput={(e) => onInput(e.currentTarget.value)}
      />
      <button type="submit" class="k-text-button stats-records-button">
        {l.tr('records.use')}
      </button>
    </form>
  );
}

/** Copy and paste of the records code, with a field in place of the clipboard where it is refused. */
function RecordsTransfer({ nav }: { nav: AppNavigator }) {
  const l = useLocalization();
  const storage = useScoped(PyramidStorage);
  const [message, setMessage] = useState('');
  // Null means that no field is drawn. A string is a code which the clipboard did not accept and
  // which the player copies by hand.
  const [shownCode, setShownCode] = useState<string | null>(null);
  /** How many times Paste was tapped: each tap brings the field up and into focus. */
  const [pasteTaps, setPasteTaps] = useState(0);
  const [pasted, setPasted] = useState('');
  // The initializer runs once, so one importer serves the section for as long as it is mounted.
  // Its callback keeps the `nav` and `l` of the first render.
  const [importer] = useState(() => new RecordsImport(storage, (changes) => confirmImport(nav, l, changes)));
  const copyField = useRef<HTMLInputElement>(null);
  const pasteField = useRef<HTMLTextAreaElement>(null);

  // Selects a newly shown code, ready for copying. On the first render and after the field is
  // removed the ref is empty, and nothing happens.
  useEffect(() => {
    copyField.current?.select();
  }, [shownCode]);
  // Tied to the count and not to a yes or no, so a second tap, from 1 to 2, focuses the field
  // again although it is already there. Selecting its text lets a manual paste replace the old
  // code.
  useEffect(() => {
    pasteField.current?.focus();
    pasteField.current?.select();
  }, [pasteTaps]);

  const onCopy = async () => {
    // Read at the moment of the tap, so the code holds the current records. With none to give, the
    // tap changes nothing.
    const records = storage.records();
    if (!records) return;
    const code = encodeRecords(records);
    // Straight from the tap: the clipboard wants the gesture.
    if (await copyText(code)) {
      // A copy that succeeds also removes the field left by an earlier refused one.
      setShownCode(null);
      setMessage(l.tr('records.copied'));
    } else {
      setShownCode(code);
      setMessage(l.tr('records.copyByHand'));
    }
  };

  // Shared by the clipboard route and the form's button, so both give the same messages and end
  // the same way.
  const take = async (text: string) => {
    const result = await importer.take(text);
    // Only a finished import puts the form away. After any other result the text stays in the
    // field, where it can be corrected and used again.
    if (result === 'done') {
      setPasteTaps(0);
      setPasted('');
    }
    // The result doubles as the key of its message, so every result the importer can return needs
    // a `records.` text. An empty result leaves the message as it was.
    if (result) setMessage(l.tr(`records.${result}`));
  };

  const onPaste = async () => {
    setMessage('');
    // Raised before the clipboard is read, so the field is already on screen if reading is refused
    // or takes long. From 0 the count goes to 1 and draws the form; a completed import sets it
    // back to 0.
    setPasteTaps((n) => n + 1);
    const text = await pasteText();
    // Refused or blank clipboard text ends here, leaving the form open for pasting by hand.
    if (text !== undefined && text.trim() !== '') {
      // The text goes into the field before it is tried, so a rejected code is visible and can be
      // edited. `take` gets it as an argument because the new state arrives only with the next
      // render.
      setPasted(text);
      await take(text);
    }
  };

  return (
    <section class="stats-records" aria-labelledby="stats-records-title">
      <h3 class="stats-heading" id="stats-records-title">
        {l.tr('records.title')}
      </h3>
      <p class="stats-records-hint">{l.tr('records.hint')}</p>
      <div class="stats-records-buttons">
        <button type="button" class="k-text-button stats-records-button" onClick={() => void onCopy()}>
          {l.tr('records.copy')}
        </button>
        <button type="button" class="k-text-button stats-records-button" onClick={() => void onPaste()}>
          {l.tr('records.paste')}
        </button>
      </div>
      {shownCode !== null && (
        <input
          ref={copyField}
          class="stats-records-field"
          readOnly
          value={shownCode}
          aria-label={l.tr('records.copyField')}
          onFocus={(e) => e.currentTarget.select()}
        />
      )}
      {pasteTaps > 0 && <_PasteForm field={pasteField} value={pasted} onInput={setPasted} onUse={() => void take(pasted)} />}
      <p class="stats-records-message" role="status">
        {message}
      </p>
    </section>
  );
}

/**
 * `nav` is passed on so that the import's confirmation can open from within this dialog.
 */
function StatsDialog({ nav, close, extra }: { nav: AppNavigator; close: () => void; extra?: ComponentChildren }) {
  const l = useLocalization();
  const storage = useScoped(PyramidStorage);
  // Storage may not have values yet. The fallbacks here and below let the dialog draw with the
  // default language and zeros.
  const lang: LangCode = useSelector(storage, (s) => s.currentLang) ?? fallbackLang;
  const stats = useSelector(storage, (s) => s.stats) ?? emptyStats;
  const bestWords = useSelector(storage, (s) => s.wordsBestResult) ?? 0;
  const bestPyramids = useSelector(storage, (s) => s.pyramidsBestResult) ?? 0;
  return (
    <ModalDialog
      title={l.tr('stats.title')}
      class="stats-dialog"
      contentClass="stats-dialog-content"
      scrollLabel={l.tr('stats.title')}
      actions={[{ label: l.tr('common.Close'), onPress: close }]}
    >
      <p class="stats-lang">{l.tr(`lang.${lang}`)}</p>
      <Tiles stats={stats} bestWords={bestWords} bestPyramids={bestPyramids} />
      <WordsChart stats={stats} />
      {extra}
      <RecordsTransfer nav={nav} />
    </ModalDialog>
  );
}

/**
 * Kept outside the components because it must outlive any one of them and be seen by every caller.
 */
let shown = false;

/** Opens the statistics of the language in play; resolves when it closes. One at a time. */
export async function showStatsDialog(nav: AppNavigator, options: StatsDialogOptions = {}): Promise<void> {
  // A call made while the dialog is open resolves at once; it does not wait for the open one to
  // close.
  if (shown) return;
  shown = true;
  try {
    await nav.showDialog<void>((close) => <StatsDialog nav={nav} close={() => close()} extra={options.extra} />);
  } finally {
    // Cleared even if opening or drawing fails, since a flag left set would block the statistics
    // until the page is reloaded.
    shown = false;
  }
}
