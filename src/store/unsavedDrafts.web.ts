import { getLog } from '../base/log';
import { type DraftMirror, noDraftMirror, type UnsavedDraft } from './draftMirror';

// In the browser each write to the database is a commit to the origin's file storage, some
// tens of milliseconds each, and a reload ends the page mid-write. The newest text of each
// composer is therefore also put in sessionStorage, which is written at once and outlives a
// reload of the tab (not a closed one: the database has everything older than the last write).
const PREFIX = 'quillon.unsaved-draft.';

function read(key: string): UnsavedDraft | null {
  try {
    const value: unknown = JSON.parse(globalThis.sessionStorage.getItem(key) ?? 'null');
    if (typeof value !== 'object' || value === null) return null;
    const { text, sending } = value as Record<string, unknown>;
    if (typeof text !== 'string') return null;
    return typeof sending === 'string' ? { text, sending } : { text };
  } catch {
    return null;
  }
}

export function createDraftMirror(): DraftMirror {
  const storage = globalThis.sessionStorage;
  if (!storage) return noDraftMirror;
  return {
    get: (waId) => read(PREFIX + waId),
    set: (waId, draft) => {
      try {
        storage.setItem(PREFIX + waId, JSON.stringify(draft));
      } catch (error) {
        // A full storage leaves the database's copy alone.
        getLog().warn('drafts', 'keeping a draft in the page failed', error);
      }
    },
    delete: (waId) => storage.removeItem(PREFIX + waId),
    list: () => {
      const found: Array<[string, UnsavedDraft]> = [];
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        const draft = key?.startsWith(PREFIX) ? read(key) : null;
        if (key && draft) found.push([key.slice(PREFIX.length), draft]);
      }
      return found;
    },
  };
}
