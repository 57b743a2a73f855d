/** The part of the browser's StorageManager we use; a fake in tests. */
export interface StorageManagerLike {
  persisted?(): Promise<boolean>;
  persist?(): Promise<boolean>;
}

function browserStorageManager(): StorageManagerLike | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

/**
 * Asks the browser to keep the site's storage, so that the saved game and the best results are
 * not cleared with the rest of a site's data (Safari does so after seven days without a visit).
 * The returned function asks at most once per run, and only when the storage is not kept already;
 * a refusal, a missing API or an error changes nothing and is not reported.
 */
export function persistentStorageRequest(manager: () => StorageManagerLike | undefined = browserStorageManager): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    void (async () => {
      try {
        const storage = manager();
        if (!storage?.persist || (await storage.persisted?.())) return;
        await storage.persist();
      } catch {
        // Best effort: the game keeps working with storage the browser may clear.
      }
    })();
  };
}
