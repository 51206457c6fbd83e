// Sending a chosen file: kept in the app's own storage and its row written
// first, then uploaded and sent with the row's client_id, so that a reload or
// a lost connection during the upload starts it again and the customer gets
// it once. The kept copy goes once the service has the message.
import { getLog } from '../base/log';
import { type DeliveryScreen, deliver, makeClientId, type SendDeps } from '../compose/sendMessage';
import type { JsonObject } from '../store/localStore';
import type { Attachment } from './attachment';
import { LOCAL_KEY } from './mediaDelivery';
import { getOutgoingFiles } from './outgoingFileStore';
import type { OutgoingFiles } from './outgoingTypes';

/** The body of the local row: what the bubble needs to show the file before the service has it. */
export function localMediaBody(attachment: Attachment, key: string, caption: string): JsonObject {
  const content: Record<string, unknown> = {
    [LOCAL_KEY]: key,
    mime_type: attachment.mimeType,
    file_size: attachment.size,
  };
  if (attachment.width) content.width = attachment.width;
  if (attachment.height) content.height = attachment.height;
  if (attachment.durationS !== null) content.duration_s = attachment.durationS;
  if (attachment.kind === 'document') content.filename = attachment.filename;
  if (attachment.voice) content.voice = true;
  const trimmed = caption.trim();
  if (trimmed && attachment.kind !== 'audio' && attachment.kind !== 'sticker') {
    content.caption = trimmed;
  }
  return { [attachment.kind]: content };
}

/** Writes the row of a chosen file, then uploads and sends it. Never fails towards its caller. */
export async function sendAttachment(
  screen: DeliveryScreen & { readonly waId: string },
  deps: SendDeps,
  attachment: Attachment,
  caption: string,
  files: OutgoingFiles = getOutgoingFiles(),
): Promise<boolean> {
  const now = (deps.nowMs ?? Date.now)();
  const clientId = makeClientId(now);
  const local: JsonObject = {
    client_id: clientId,
    wa_id: screen.waId,
    direction: 'out',
    type: attachment.kind,
    body: localMediaBody(attachment, clientId, caption),
    status: 'queued',
    ts: Math.floor(now / 1000),
  };
  try {
    await files.keep(clientId, attachment.uri, attachment.mimeType);
    await deps.store.upsertMessage(local);
  } catch (error) {
    getLog().warn('send media', 'keeping the file or its row failed', error);
    return false;
  }
  await screen.reloadMessages();
  await deliver(local, screen, deps);
  return true;
}
