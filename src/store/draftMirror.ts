/** A composer's text not yet in the database, or going into a message row (`sending`). */
export type UnsavedDraft = { text: string; sending?: string };

/**
 * Where the composer's newest text is kept at once, beside the database, while its write to the
 * file is on its way: a synchronous store of the platform that a reload finds. Entries last
 * only until the database has the text.
 */
export interface DraftMirror {
  get(waId: string): UnsavedDraft | null;
  set(waId: string, draft: UnsavedDraft): void;
  delete(waId: string): void;
  list(): Array<[string, UnsavedDraft]>;
}

/** No mirror: where the database's writes are quick (the phone) and in tools. */
export const noDraftMirror: DraftMirror = {
  get: () => null,
  set: () => {},
  delete: () => {},
  list: () => [],
};

/** A mirror in memory, for tests: one instance stands for what outlives a reload. */
export class MemoryDraftMirror implements DraftMirror {
  readonly entries = new Map<string, UnsavedDraft>();
  get(waId: string) {
    return this.entries.get(waId) ?? null;
  }
  set(waId: string, draft: UnsavedDraft) {
    this.entries.set(waId, draft);
  }
  delete(waId: string) {
    this.entries.delete(waId);
  }
  list() {
    return [...this.entries];
  }
}

export function sameDraft(a: UnsavedDraft | null, b: UnsavedDraft | null): boolean {
  return a?.text === b?.text && a?.sending === b?.sending;
}
