// What the app itself holds for each way of connecting the number: its mark, title, steps and
// the four lines (what happens, for whom, what happens to the number, next steps), in both
// languages (src/connect/connectTexts.ts). The service sends only the ids.

import { inLanguage } from '../base/catalogue';
import type { Language } from '../base/language';
import { coexistenceTexts, embeddedSignupTexts, manualTexts } from './connectTexts';

export type ConnectMethodId = 'coexistence' | 'embedded_signup' | 'manual';

export type ConnectMethod = {
  id: ConnectMethodId;
  mark: string;
  title: string;
  steps: readonly string[];
  /** What happens, for whom, what happens to the number, next steps. */
  lines: readonly [string, string, string, string];
};

/** The texts every method's table has; its steps are `step1`, `step2`, … */
type MethodTexts = {
  readonly title: string;
  readonly happens: string;
  readonly forWhom: string;
  readonly number: string;
  readonly next: string;
  readonly [step: string]: string | undefined;
};

const METHODS = {
  coexistence: { mark: '📱', table: coexistenceTexts, steps: 6 },
  embedded_signup: { mark: '☁️', table: embeddedSignupTexts, steps: 6 },
  manual: { mark: '🛠️', table: manualTexts, steps: 4 },
} as const;

/**
 * The app's entry for a method id in a language; none for an id the app does not know, which
 * is not shown.
 */
export function connectMethod(id: string, language: Language = 'en'): ConnectMethod | undefined {
  if (!Object.hasOwn(METHODS, id)) return undefined;
  const known = id as ConnectMethodId;
  const { mark, table, steps } = METHODS[known];
  const t: MethodTexts = inLanguage(table, language);
  return {
    id: known,
    mark,
    title: t.title,
    steps: Array.from({ length: steps }, (_, i) => `step${i + 1}`).flatMap((key) => t[key] ?? []),
    lines: [t.happens, t.forWhom, t.number, t.next],
  };
}
