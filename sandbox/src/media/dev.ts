// The dev API of media: a customer sends a file, a location or contacts, and
// the bytes of any file, for tests that compare them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { namedAccount } from '../accounts/accounts';
import { customerParam } from '../chats/dev';
import { receiveCustomerMessage } from '../chats/messages';
import { Message } from '../chats/schemas';
import type { Ctx } from '../core/context';
import { badRequest, notFound } from '../core/http';
import { AnyJson, OneOf, Opt, Type } from '../core/schema';
import { MEDIA_KINDS } from './kinds';
import { mediaContent, storeUpload } from './media';
import { FileBytes } from './schemas';
import { sendMedia } from './serve';
import { mediaDb } from './store';

/** A customer's file as base64 in JSON: room for the largest photo or recording and more. */
const DEV_MEDIA_BODY_LIMIT = 32 * 1024 * 1024;

/** The sample files the repository ships, for the console. */
const SAMPLES = {
  photo: {
    type: 'image',
    file: 'photo.jpg',
    mime: 'image/jpeg',
    caption: 'This is the colour I got',
  },
  voice: { type: 'audio', file: 'voice.ogg', mime: 'audio/ogg', caption: null },
  document: { type: 'document', file: 'invoice.pdf', mime: 'application/pdf', caption: null },
  video: { type: 'video', file: 'video.mp4', mime: 'video/mp4', caption: null },
  sticker: { type: 'sticker', file: 'sticker.webp', mime: 'image/webp', caption: null },
} as const;
/**
 * Built from this module's own folder, two levels up, so the samples are found whatever directory
 * the process was started in.
 */
const SAMPLE_FOLDER = join(__dirname, '..', '..', 'fixtures', 'media');

/**
 * All fields are optional because a request takes one of two forms, a named sample or its own
 * bytes. Which combinations are enough is decided in the handler, not by this schema.
 */
const MediaBody = Type.Object({
  type: Opt(OneOf(MEDIA_KINDS)),
  data_base64: Opt(Type.String()),
  mime_type: Opt(Type.String()),
  sample: Opt(OneOf(Object.keys(SAMPLES) as Array<keyof typeof SAMPLES>)),
  filename: Opt(Type.String()),
  caption: Opt(Type.String()),
  voice: Opt(Type.Boolean()),
  name: Opt(Type.String()),
  account: Opt(Type.String()),
});

const LocationBody = Type.Object({
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
  name: Opt(Type.String()),
  address: Opt(Type.String()),
  account: Opt(Type.String()),
});

/**
 * The cards pass the schema as any JSON, so the handler has to check their shape itself; only the
 * empty list is refused here.
 */
const ContactsBody = Type.Object({
  contacts: Type.Array(AnyJson(), { minItems: 1 }),
  name: Opt(Type.String()),
  account: Opt(Type.String()),
});

/**
 * Fastify runs this hook before it validates the body, so an error thrown for the customer in the
 * path comes ahead of any complaint about the body. The handlers call customerParam again because
 * the hook drops its result.
 */
const checked = {
  preValidation: async (request: { params: unknown }) => void customerParam(request.params),
};

const fileGet = { schema: { response: { 200: FileBytes, 206: FileBytes } } };

/**
 * The three POST routes take the same path: read the customer, pick the account, build the
 * content, pass it to receiveCustomerMessage and answer 201 with the message it returns.
 */
export function registerMediaDev(app: FastifyInstance, ctx: Ctx): void {
  const dev = app.withTypeProvider<TypeBoxTypeProvider>();

  dev.post(
    '/sandbox/api/customers/:wa_id/media',
    {
      ...checked,
      bodyLimit: DEV_MEDIA_BODY_LIMIT,
      schema: { body: MediaBody, response: { 201: Message } },
    },
    async (request, reply) => {
      const waId = customerParam(request.params);
      const f = request.body;
      const account = namedAccount(ctx, f.account);
      const sample = f.sample ? SAMPLES[f.sample] : null;
      // Fields in the body win over the sample's: sample "photo" with type "document" sends
      // photo.jpg as a document that is still image/jpeg.
      const type = f.type ?? sample?.type;
      const mimeType = f.mime_type ?? sample?.mime;
      // A sample alone is enough. Without one, all three fields are needed, and an empty
      // "data_base64" counts as absent.
      if (!type || !mimeType || (!sample && !f.data_base64)) {
        throw badRequest('Give "type", "data_base64" and "mime_type", or a "sample".');
      }
      // When both are given, the sample's file is used and "data_base64" is ignored.
      const bytes = sample
        ? readFileSync(join(SAMPLE_FOLDER, sample.file))
        : Buffer.from(f.data_base64 ?? '', 'base64');
      const filename = f.filename ?? sample?.file ?? null;
      // The upload is stored first because the message content is built from the stored row.
      const row = storeUpload(ctx, account.id, { bytes, mimeType, filename });
      // The "voice" sample counts as a voice note unless the body says voice: false; for other
      // files an omitted flag stays undefined.
      const content = mediaContent(type, row, {
        caption: f.caption ?? sample?.caption,
        voice: f.voice ?? (f.sample === 'voice' ? true : undefined),
        filename,
      });
      // The content sits under a key named after the type, so an image becomes { image: content }.
      const message = receiveCustomerMessage(
        ctx,
        account.id,
        waId,
        type,
        { [type]: content },
        f.name ?? undefined,
      );
      return reply.code(201).send(message);
    },
  );

  dev.post(
    '/sandbox/api/customers/:wa_id/location',
    { ...checked, schema: { body: LocationBody, response: { 201: Message } } },
    async (request, reply) => {
      const waId = customerParam(request.params);
      const f = request.body;
      const account = namedAccount(ctx, f.account);
      // An absent or empty name or address leaves its key out altogether, while a coordinate of 0
      // is kept.
      const location = {
        latitude: f.latitude,
        longitude: f.longitude,
        ...(f.name ? { name: f.name } : {}),
        ...(f.address ? { address: f.address } : {}),
      };
      const message = receiveCustomerMessage(ctx, account.id, waId, 'location', { location });
      return reply.code(201).send(message);
    },
  );

  dev.post(
    '/sandbox/api/customers/:wa_id/contacts',
    { ...checked, schema: { body: ContactsBody, response: { 201: Message } } },
    async (request, reply) => {
      const waId = customerParam(request.params);
      const f = request.body;
      const account = namedAccount(ctx, f.account);
      // Every card is checked before the message is created, so one bad card refuses the whole
      // request.
      for (const card of f.contacts) {
        // A card may be null or a plain string at this point, hence the optional chaining: { name:
        // "x" } gives an undefined formatted_name and a 400.
        const c = card as { name?: { formatted_name?: unknown }; phones?: unknown };
        if (typeof c?.name?.formatted_name !== 'string' || !Array.isArray(c.phones)) {
          throw badRequest(
            'Each contact needs "name": {"formatted_name"} and "phones": [{"phone", "wa_id"?}].',
          );
        }
      }
      const message = receiveCustomerMessage(
        ctx,
        account.id,
        waId,
        'contacts',
        { contacts: f.contacts },
        f.name ?? undefined,
      );
      return reply.code(201).send(message);
    },
  );

  // Any account's file, without the Bearer header: for tests that compare bytes.
  dev.get('/sandbox/api/media/:id', fileGet, async (request, reply) => {
    const id = (request.params as { id: string }).id;
    // Anything but 24 lowercase hex digits skips the database and gets the same 404 as an unknown
    // id.
    const row = /^[0-9a-f]{24}$/.test(id) ? mediaDb(ctx).byId(id) : undefined;
    if (!row) throw notFound('That media file does not exist.');
    return sendMedia(ctx, request, reply, row);
  });
}
