import { useEffect, useRef, useState } from 'react';

import { useServices } from '../app/ServicesContext';
import { useNotice } from '../ui/NoticeHost';
import { decideAlert } from './alertDecision';
import { RedAlertDialog } from './RedAlertDialog';

type OpenDialog = { key: number; title: string; body: string; titleUr: string | null };

/**
 * Shows risk and unanswered-chat alerts from the live channel over the home shell, whichever
 * tab is open: a dialog for each red risk alert, a notice for everything else.
 */
export function RiskAlerts() {
  const { live, language } = useServices();
  const showNotice = useNotice();
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const counter = useRef(0);

  useEffect(
    () =>
      live.subscribe((event) => {
        const decision = decideAlert(event, language.get());
        counter.current += 1;
        const key = counter.current;
        if (decision.kind === 'dialog') {
          const { title, body, titleUr } = decision;
          setDialogs((open) => [...open, { key, title, body, titleUr }]);
        } else if (decision.kind === 'notice') {
          showNotice(decision.text, decision.tone);
        }
      }),
    [live, language, showNotice],
  );

  return (
    <>
      {dialogs.map((dialog) => (
        <RedAlertDialog
          key={dialog.key}
          title={dialog.title}
          body={dialog.body}
          titleUr={dialog.titleUr}
          onClose={() => setDialogs((open) => open.filter((d) => d.key !== dialog.key))}
        />
      ))}
    </>
  );
}
