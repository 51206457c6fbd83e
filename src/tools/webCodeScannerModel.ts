import { ObservableValue } from '../base/observable';
import { firstWebCode, NOT_A_WEB_CODE } from './webCode';

/**
 * The scanner's decisions: the first web code seen is accepted once, however
 * many more batches the camera reports before the screen has closed.
 */
export class WebCodeScannerModel {
  readonly message = new ObservableValue<string | null>(null);
  private accepted = false;

  constructor(private readonly onAccept: (code: string) => void) {}

  /** One batch of codes as the camera reported them. */
  onBatch(texts: ReadonlyArray<string | null | undefined>): void {
    if (this.accepted) return;
    const code = firstWebCode(texts);
    if (code == null) {
      this.message.set(NOT_A_WEB_CODE);
      return;
    }
    this.accepted = true;
    this.onAccept(code);
  }
}
