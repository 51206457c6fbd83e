// Tells the service that the owner has read a chat: when it opens, and for every customer
// message that arrives while it is open in front of them. Meanwhile the store counts nothing
// unread in it, so the inbox shows no badge for it whatever page of chats comes.
import { Lifetime } from '../base/screenLife';
import { markChatRead } from '../inbox/chatMarksApi';
import type { LiveChannel } from '../live/liveChannel';
import type { ApiClient } from '../service/apiClient';
import type { LocalStore } from '../store/localStore';
import { failSilently } from '../ui/failSilently';

export type ChatReaderDeps = {
  api: Pick<ApiClient, 'request'>;
  store: Pick<LocalStore, 'markChat' | 'readingChat'>;
  live: Pick<LiveChannel, 'subscribe'>;
  /** The app is in front of the owner now. */
  inFront: () => boolean;
  /** Calls its listener whenever the app comes to the front or leaves it; returns the stop. */
  onFrontChange: (listener: () => void) => () => void;
};

export class ChatReader {
  private readonly life = new Lifetime();
  private stopReading: (() => void) | null = null;

  constructor(
    private readonly deps: ChatReaderDeps,
    private readonly waId: string,
  ) {}

  start(): void {
    this.life.restart();
    this.life.onEnd(
      this.deps.live.subscribe((event) => {
        const { data } = event;
        if (event.event === 'message' && data.wa_id === this.waId && data.direction === 'in') {
          if (this.deps.inFront()) void this.read();
        }
      }),
    );
    this.life.onEnd(this.deps.onFrontChange(() => this.frontChanged()));
    this.life.onEnd(() => this.setReading(false));
    this.frontChanged();
  }

  dispose(): void {
    this.life.end();
  }

  /** Back in front, the chat is read again (messages may have come meanwhile). */
  private frontChanged(): void {
    const inFront = this.deps.inFront();
    const was = this.stopReading !== null;
    this.setReading(inFront);
    if (inFront && !was) void this.read();
  }

  private setReading(on: boolean): void {
    if (on && !this.stopReading) this.stopReading = this.deps.store.readingChat(this.waId);
    if (!on && this.stopReading) {
      this.stopReading();
      this.stopReading = null;
    }
  }

  private async read(): Promise<void> {
    await failSilently(async () => {
      await this.deps.store.markChat(this.waId, { unread: 0 });
      await markChatRead(this.deps.api, this.waId);
    });
  }
}
