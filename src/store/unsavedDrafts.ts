import { type DraftMirror, noDraftMirror } from './draftMirror';

/** On the phone a draft's write to SQLite takes a moment: nothing is kept beside it. */
export function createDraftMirror(): DraftMirror {
  return noDraftMirror;
}
