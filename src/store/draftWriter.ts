import { getLog } from '../base/log';
import { type DraftMirror, sameDraft, type UnsavedDraft } from './draftMirror';
import type { JsonObject } from './localStore';

/** The writes of one chat's draft: one at a time, each of the newest text. */
type DraftWrites = {
  /** The text last kept. */
  text: string;
  /** A newer text than the write on its way, waiting for it. */
  next: string | null;
  writing: boolean;
  /** Counts the texts kept, so that a step can tell whether the owner typed since. */
  changes: number;
};

/** A message row taking the place of its chat's draft (see `handOver`). */
export type DraftHandOver = {
  waId: string;
  /** The draft's newest text, to give back should the row not be written. */
  text: string | null;
  changes: number;
  marked: UnsavedDraft | null;
};

/**
 * Keeps composers' texts as they are typed: in the mirror at once, and in the database by one
 * write at a time per chat, each of the newest text (keystrokes that come during a write are
 * taken together by the next one), so that typing never queues up writes behind it.
 */
export class DraftWriter {
  private readonly chats = new Map<string, DraftWrites>();

  constructor(
    private readonly write: (waId: string, text: string) => Promise<void>,
    private readonly mirror: DraftMirror,
  ) {}

  /** The newest text of a chat while it is still on its way to the database; else null. */
  pending(waId: string): string | null {
    const writes = this.chats.get(waId);
    return writes && (writes.writing || writes.next !== null) ? writes.text : null;
  }

  /**
   * Never fails: a write that fails leaves the text in the mirror, for the next change or the
   * next start to write.
   */
  keep(waId: string, text: string): void {
    this.mirror.set(waId, { text });
    let writes = this.chats.get(waId);
    if (!writes) {
      writes = { text, next: null, writing: false, changes: 0 };
      this.chats.set(waId, writes);
    }
    writes.text = text;
    writes.next = text;
    writes.changes += 1;
    if (!writes.writing) void this.drain(waId, writes);
  }

  private async drain(waId: string, writes: DraftWrites): Promise<void> {
    writes.writing = true;
    try {
      while (writes.next !== null) {
        const text = writes.next;
        writes.next = null;
        try {
          await this.write(waId, text);
        } catch (error) {
          getLog().warn('drafts', 'writing a draft failed', error);
          continue;
        }
        if (writes.next === null && sameDraft(this.mirror.get(waId), { text })) {
          this.mirror.delete(waId);
        }
      }
    } finally {
      writes.writing = false;
    }
  }

  /**
   * A message row is about to take the place of its chat's draft, in the row's transaction. A
   * draft write still waiting is dropped (after that transaction it would bring the text back),
   * and the mirror marks the text with the row's client_id: should the page end before the row
   * is known to be written, the next start asks the database which of the two it holds.
   */
  handOver(message: JsonObject): DraftHandOver | null {
    const waId = message.wa_id;
    if (typeof waId !== 'string') return null;
    const writes = this.chats.get(waId);
    const waiting = writes?.next ?? null;
    if (writes) writes.next = null;
    const mirrored = this.mirror.get(waId);
    const marked =
      mirrored && typeof message.client_id === 'string'
        ? { text: mirrored.text, sending: message.client_id }
        : null;
    if (marked) this.mirror.set(waId, marked);
    return { waId, text: waiting ?? mirrored?.text ?? null, changes: writes?.changes ?? 0, marked };
  }

  /** The row is written, and the draft with it gone. */
  handedOver({ waId, marked }: DraftHandOver): void {
    if (marked && sameDraft(this.mirror.get(waId), marked)) this.mirror.delete(waId);
  }

  /** The row was not written: its text is the draft again, unless the owner typed since. */
  handBack({ waId, text, changes }: DraftHandOver): void {
    if (text !== null && (this.chats.get(waId)?.changes ?? 0) === changes) this.keep(waId, text);
  }

  /** What the mirror holds from before this start. */
  mirrored(): Array<[string, UnsavedDraft]> {
    return this.mirror.list();
  }

  /** These mirrored texts are in the database now. */
  settled(entries: ReadonlyArray<[string, UnsavedDraft]>): void {
    for (const [waId, draft] of entries) {
      if (sameDraft(this.mirror.get(waId), draft)) this.mirror.delete(waId);
    }
  }

  /** The drafts are deleted with the chats: nothing of them is kept here either. */
  forget(): void {
    for (const writes of this.chats.values()) writes.next = null;
    this.chats.clear();
    for (const [waId] of this.mirror.list()) this.mirror.delete(waId);
  }
}
