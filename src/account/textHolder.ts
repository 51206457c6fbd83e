import { ObservableValue } from '../base/observable';

/**
 * An editable text value with change notification. A screen creates and owns
 * it and hands it to a control; either side may read, set or clear it.
 * Setting the text it already holds tells nobody.
 */
export class TextHolder extends ObservableValue<string> {
  constructor(initial = '') {
    super(initial);
  }

  clear(): void {
    this.set('');
  }
}
