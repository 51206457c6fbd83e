/*
 * Takes a file from the attach button to the send. Opening shows the source sheet; the choice goes
 * through pick and prepareAttachment, and the result waits in state until the caption sheet sends
 * or dismisses it. The caller has to render the returned element, as both sheets live in it.
 * Failures before the caption step become notices, while the send runs on without being awaited.
 */
import { useCallback, useState } from 'react';

import { useServices } from '../app/ServicesContext';
import type { DeliveryScreen } from '../compose/sendMessage';
import type { SendGuard } from '../risk/sendGuard';
import { useNotice } from '../ui/NoticeHost';
import { useLanguage, useTexts } from '../ui/useTexts';
import { AttachSheet, CaptionSheet } from './AttachSheet';
import { type Attachment, AttachmentRefused, prepareAttachment } from './attachment';
import { attachTexts } from './mediaTexts';
import { pick, type Source } from './pickers';
import { sendAttachment } from './sendAttachment';

type Screen = DeliveryScreen & { readonly waId: string };

/** The composer's attach button: choose, check, caption, send. */
export function useAttach(screen: Screen, guard: SendGuard) {
  const { api, store } = useServices();
  const showNotice = useNotice();
  const language = useLanguage();
  const t = useTexts(attachTexts);
  const [choosing, setChoosing] = useState(false);
  const [chosen, setChosen] = useState<Attachment | null>(null);

  const choose = useCallback(
    async (source: Source) => {
      setChoosing(false);
      try {
        const picked = await pick(source);
        // The screen may be left while the picker is open or the file is being prepared, so alive
        // is checked again after each wait. Choosing nothing ends here without a notice.
        if (!picked || !screen.alive) return;
        const attachment = await prepareAttachment(picked);
        if (screen.alive) setChosen(attachment);
      } catch (error) {
        if (!screen.alive) return;
        // A refusal brings its own text in the user's language; any other error gets the general
        // one.
        showNotice(error instanceof AttachmentRefused ? error.text(language) : t.notOpened);
      }
    },
    [screen, showNotice, language, t],
  );

  const send = useCallback(
    (caption: string) => {
      const attachment = chosen;
      // The caption sheet loses its file at once instead of waiting for the upload; the local
      // constant still holds it for the send.
      setChosen(null);
      if (attachment) void sendAttachment(screen, { api, store, guard }, attachment, caption);
    },
    [chosen, screen, api, store, guard],
  );

  const element = (
    <>
      <AttachSheet
        visible={choosing}
        onChoose={(source) => void choose(source)}
        onDismiss={() => setChoosing(false)}
      />
      <CaptionSheet attachment={chosen} onSend={send} onDismiss={() => setChosen(null)} />
    </>
  );
  return { open: useCallback(() => setChoosing(true), []), element };
}
