import { getLog } from '../base/log';
import { type DeliveryScreen, deliver, makeClientId, type SendDeps } from '../compose/sendMessage';
import type { JsonObject } from '../store/localStore';
import { templateRowBody } from './templateRow';
import type { Template, TemplateSend } from './templatesApi';

/** Where a template goes: the chat (open or not yet) and, when it is open, its screen. */
export type TemplateTarget = { waId: string; screen: DeliveryScreen | null };

/**
 * Sends a template as a text is sent: its queued row first, with the texts filled in, then the
 * request through the guard, the service's copy or the row marked failed (Retry sends it
 * again). Never fails towards its caller; false when its row could not even be written.
 */
export async function sendTemplate(
  target: TemplateTarget,
  template: Template,
  send: TemplateSend,
  deps: SendDeps,
): Promise<boolean> {
  const now = (deps.nowMs ?? Date.now)();
  const local: JsonObject = {
    client_id: makeClientId(now),
    wa_id: target.waId,
    direction: 'out',
    type: 'template',
    body: templateRowBody(template, send),
    status: 'queued',
    ts: Math.floor(now / 1000),
  };
  try {
    await deps.store.upsertMessage(local);
  } catch (error) {
    getLog().warn('send template', 'writing its row failed', error);
    return false;
  }
  await target.screen?.reloadMessages();
  await deliver(local, target.screen, deps);
  return true;
}
