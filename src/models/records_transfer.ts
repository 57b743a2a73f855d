import type { PyramidStorage } from './pyramid_storage';
import { decodeRecords, importChanges, importedRecords, type DecodeFailure, type LangChange } from './records_code';

/** The player's word on what a code will replace: keep this device's higher bests, take all, or cancel. */
export type ReplaceAnswer = 'keep' | 'all' | undefined;

/** What a pasted code came to, named as its message (records.<result>). */
export type PasteResult = DecodeFailure | 'same' | 'done';

type RecordsStore = Pick<PyramidStorage, 'records' | 'replaceRecords'>;

/**
 * A pasted records code taken in: checked, then, unless it changes nothing, the player is asked
 * (shown what it replaces) and the records the answer chose are written. One at a time: a paste
 * while one is under way, its question open, is passed over.
 */
export class RecordsImport {
  private _busy = false;

  constructor(
    private readonly _storage: RecordsStore,
    private readonly _confirm: (changes: readonly LangChange[]) => Promise<ReplaceAnswer>,
  ) {}

  /** The message to show; none when it was passed over or cancelled, or the store is not at hand. */
  async take(text: string): Promise<PasteResult | undefined> {
    if (this._busy) return undefined;
    this._busy = true;
    try {
      const decoded = decodeRecords(text);
      if (!decoded.ok) return decoded.reason;
      const current = this._storage.records();
      if (!current) return undefined;
      const changes = importChanges(current, decoded.records);
      if (changes.length === 0) return 'same';
      const answer = await this._confirm(changes);
      if (!answer) return undefined;
      // Read again: a game may have ended in another window while the question was open.
      const now = this._storage.records() ?? current;
      await this._storage.replaceRecords(importedRecords(now, decoded.records, answer === 'all'));
      return 'done';
    } finally {
      this._busy = false;
    }
  }
}
