/*
 * Checks how a share ends: 'shared' when the sheet took the data, 'copied' when the text went to
 * the clipboard instead, 'quiet' when there is nothing to tell the player. A fake navigator offers
 * or lacks each browser method and records what reached it, so the tests compare the outcome
 * together with its side effects. The last group checks the address given out for the game.
 */
import { describe, expect, it } from 'vitest';
import { gameAddress, shareOrCopy, type ShareNavigator } from './share';

const data = { text: 'Korvanta: 2 pyramids, 17 words (best 3 and 25)', url: 'https://korvanta.example/' };
/**
 * The sheet receives the data object, the clipboard one string with the address on its own line.
 */
const copied = `${data.text}\n${data.url}`;

/**
 * The error cases of the table differ only in this name, so it is what has to tell a refusal from
 * a real failure.
 */
function domError(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

/** A navigator with the given share behaviour; records what reached the sheet and the clipboard. */
function fakeNavigator({ share, canShare, clipboard = 'ok' }: {
  /**
   * Any string but 'ok' is the name of the error the share rejects with; undefined leaves the
   * method out.
   */
  share?: 'ok' | string;
  canShare?: boolean;
  clipboard?: 'ok' | 'fails' | 'missing';
}) {
  const shared: unknown[] = [];
  const written: string[] = [];
  const nav: ShareNavigator = {};
  if (share !== undefined) {
    nav.share = (d) => {
      // Recorded before the result is decided, so a rejected share still counts as one call to the
      // sheet.
      shared.push(d);
      return share === 'ok' ? Promise.resolve() : Promise.reject(domError(share));
    };
  }
  // Undefined leaves the method off, a different case from one that answers false.
  if (canShare !== undefined) nav.canShare = () => canShare;
  if (clipboard !== 'missing') {
    nav.clipboard = {
      // The comma expression records the text and then yields the resolved promise; a failing
      // clipboard records nothing.
      writeText: (t) => (clipboard === 'ok' ? (written.push(t), Promise.resolve()) : Promise.reject(domError('NotAllowedError'))),
    };
  }
  return { nav, shared, written };
}

describe('shareOrCopy', () => {
  // Three of the errors end quietly with an empty clipboard; DataError shows the fallback can also
  // come after the sheet was called, giving one entry in each record.
  it.each([
    { name: 'the sheet takes it', share: 'ok', canShare: true, outcome: 'shared', sheet: 1, clip: [] },
    { name: 'the player closes the sheet', share: 'AbortError', canShare: true, outcome: 'quiet', sheet: 1, clip: [] },
    { name: 'the browser refuses', share: 'NotAllowedError', canShare: true, outcome: 'quiet', sheet: 1, clip: [] },
    { name: 'a sheet is already open', share: 'InvalidStateError', canShare: true, outcome: 'quiet', sheet: 1, clip: [] },
    { name: 'the sheet fails otherwise', share: 'DataError', canShare: true, outcome: 'copied', sheet: 1, clip: [copied] },
    { name: 'canShare turns the data down', share: 'ok', canShare: false, outcome: 'copied', sheet: 0, clip: [copied] },
    { name: 'share without canShare', share: 'ok', canShare: undefined, outcome: 'copied', sheet: 0, clip: [copied] },
    { name: 'no Web Share at all', share: undefined, canShare: undefined, outcome: 'copied', sheet: 0, clip: [copied] },
  ])('$name: $outcome', async ({ share, canShare, outcome, sheet, clip }) => {
    const { nav, shared, written } = fakeNavigator({ share, canShare });
    expect(await shareOrCopy(data, nav)).toBe(outcome);
    // A count of 0 makes an empty array, 1 an array holding the data once.
    expect(shared).toEqual(Array(sheet).fill(data));
    expect(written).toEqual(clip);
  });

  it.each(['fails', 'missing'] as const)('says nothing when the clipboard %s too', async (clipboard) => {
    const { nav } = fakeNavigator({ clipboard });
    expect(await shareOrCopy(data, nav)).toBe('quiet');
  });

  it('takes a canShare that throws as a no', async () => {
    const { nav, written } = fakeNavigator({ share: 'ok' });
    // Share itself would succeed here, so the copy can only come from the throwing check.
    nav.canShare = () => {
      throw new TypeError('bad data');
    };
    expect(await shareOrCopy(data, nav)).toBe('copied');
    expect(written).toEqual([copied]);
  });
});

describe('gameAddress', () => {
  it.each([
    { site: 'https://korvanta.example/play', origin: 'http://localhost:4173', base: '/', address: 'https://korvanta.example/play' },
    { site: '', origin: 'http://localhost:4173', base: '/', address: 'http://localhost:4173/' },
    { site: '', origin: 'https://games.example', base: '/korvanta/', address: 'https://games.example/korvanta/' },
  ])('$site $origin $base: $address', ({ site, origin, base, address }) => {
    expect(gameAddress(site, { origin }, base)).toBe(address);
  });
});
