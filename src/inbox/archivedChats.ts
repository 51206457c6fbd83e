// The archived chats, apart from the inbox: read from the store, and again whenever a pushed
// message or the owner's marks may have changed them.
import { ObservableValue } from '../base/observable';
import { Lifetime } from '../base/screenLife';
import type { LiveChannel } from '../live/liveChannel';
import type { ChatRow, LocalStore } from '../store/localStore';
import { failSilently } from '../ui/failSilently';

const ARCHIVED_PAGE = 200;

export type ArchivedChatsDeps = {
  store: Pick<LocalStore, 'listArchivedChats' | 'onChatMarks' | 'chatWriteCount'>;
  live: Pick<LiveChannel, 'subscribe'>;
};

export class ArchivedChats {
  private readonly state = new ObservableValue<ChatRow[]>([]);
  private readonly life = new Lifetime();
  private reads = 0;

  constructor(private readonly deps: ArchivedChatsDeps) {}

  readonly subscribe = (listener: () => void) => this.state.subscribe(listener);
  readonly getSnapshot = () => this.state.get();

  start(): void {
    this.life.restart();
    const read = () => void this.read();
    this.life.onEnd(this.deps.store.onChatMarks(read));
    // The live channel has stored a pushed message's chat before it hands the event on.
    this.life.onEnd(
      this.deps.live.subscribe((event) => {
        if (event.event === 'message') read();
      }),
    );
    read();
  }

  dispose(): void {
    this.life.end();
  }

  private async read(): Promise<void> {
    const read = ++this.reads;
    await failSilently(async () => {
      const rows = await this.deps.store.listArchivedChats(ARCHIVED_PAGE);
      if (this.life.alive && read === this.reads) this.state.set(rows);
    });
  }
}
