import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';

import type { ApiError } from '../service/apiError';
import { RiskPrompt } from './RiskPrompt';
import type { AskRisk } from './sendGuard';

type Pending = { hold: ApiError; answer: (sendAnyway: boolean) => void };

/**
 * The `RiskPrompt` of one screen: `ask` shows it for a hold and yields the owner's answer.
 * Holds that come while one is shown wait their turn; when the screen goes, every open or
 * waiting question is answered no.
 */
export function useRiskPrompt(): { ask: AskRisk; prompt: ReactElement } {
  const [queue, setQueue] = useState<Pending[]>([]);
  const waiting = useRef<Pending[]>([]);

  const ask = useCallback<AskRisk>(
    (hold) =>
      new Promise<boolean>((resolve) => {
        const pending: Pending = {
          hold,
          answer: (sendAnyway) => {
            waiting.current = waiting.current.filter((entry) => entry !== pending);
            setQueue(waiting.current);
            resolve(sendAnyway);
          },
        };
        waiting.current = [...waiting.current, pending];
        setQueue(waiting.current);
      }),
    [],
  );

  useEffect(
    () => () => {
      for (const pending of waiting.current) pending.answer(false);
    },
    [],
  );

  const current = queue[0] ?? null;
  const prompt = (
    <RiskPrompt hold={current?.hold ?? null} onAnswer={(yes) => current?.answer(yes)} />
  );
  return { ask, prompt };
}
