// The two app-wide display settings. In memory only: every launch starts at
// English and the light theme.

import type { Language } from '../base/language';
import { ObservableValue } from '../base/observable';

export type { Language } from '../base/language';

export class LanguageSetting extends ObservableValue<Language> {
  constructor() {
    super('en');
  }
  /** The language code the service uses when it writes to a person for the owner. */
  serviceLang(): 'en' | 'ur' {
    return this.get() === 'ur' ? 'ur' : 'en';
  }
  toggle(): void {
    this.set(this.get() === 'ur' ? 'en' : 'ur');
  }
}

export class DarkModeSetting extends ObservableValue<boolean> {
  constructor() {
    super(false);
  }
}

let language: LanguageSetting | undefined;
let darkMode: DarkModeSetting | undefined;

export function getLanguageSetting(): LanguageSetting {
  language ??= new LanguageSetting();
  return language;
}

export function getDarkModeSetting(): DarkModeSetting {
  darkMode ??= new DarkModeSetting();
  return darkMode;
}
