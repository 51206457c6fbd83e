import { useCallback, useState } from 'react';
import { useServices } from '../app/ServicesContext';
import type { DeliveryScreen } from '../compose/sendMessage';
import type { SendGuard } from '../risk/sendGuard';
import { sendTemplate } from './sendTemplate';
import { TemplateSheet } from './TemplateSheet';

type Screen = DeliveryScreen & { readonly waId: string };

/**
 * The template composer of a conversation: its opener and the sheet to draw. A template goes
 * through the same road as a text: its row first, then the guarded request.
 */
export function useTemplateComposer(
  screen: Screen,
  guard: SendGuard,
  customerName: string | null,
  openAtStart = false,
) {
  const { api, store } = useServices();
  const [open, setOpen] = useState(openAtStart);
  const openSheet = useCallback(() => setOpen(true), []);
  const element = open ? (
    <TemplateSheet
      customerName={customerName}
      onClose={() => setOpen(false)}
      onSend={(template, send) =>
        void sendTemplate({ waId: screen.waId, screen }, template, send, { api, store, guard })
      }
    />
  ) : null;
  return { open: openSheet, element };
}
