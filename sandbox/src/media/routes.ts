// The media requests: uploading a file, downloading one (whole or a range),
// and a signed link to one for players and image tags.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { authenticate, bearer } from '../auth/sessions';
import type { Ctx } from '../core/context';
import { badRequest, notFound } from '../core/http';
import { Type } from '../core/schema';
import { MAX_UPLOAD } from './kinds';
import { linkAccount, signLink } from './links';
import { mediaJson, storeUpload } from './media';
import { boundaryOf, type Part, parseMultipart } from './multipart';
import { FileBytes, SignedLink, Uploaded } from './schemas';
import { sendMedia } from './serve';
import { closeMediaFolder, type MediaRow, mediaDb } from './store';

/** Room for the multipart framing around the largest file. */
export const UPLOAD_BODY_LIMIT = MAX_UPLOAD + 1024 * 1024;

// The bytes of an upload stay out of the request's body, which the request log records.
const uploads = new WeakMap<FastifyRequest, Part[]>();

/**
 * Looks a file up by the route's id within one account. A malformed id, an unknown id and another
 * account's file all end in the same 404, so the answer doesn't tell them apart.
 */
function mediaOf(ctx: Ctx, request: FastifyRequest, accountId: number): MediaRow {
  const id = (request.params as { id?: string }).id ?? '';
  // The pattern is the form newMediaId gives, 12 random bytes as 24 lowercase hex digits, and the
  // one mediaPath insists on. An id that fails it becomes a 404 here without a query.
  const row = /^[0-9a-f]{24}$/.test(id) ? mediaDb(ctx).ofAccount(id, accountId) : undefined;
  if (!row) throw notFound('That media file does not exist.');
  return row;
}

/**
 * Each field is optional, so a link lacking one passes the schema and is left to linkAccount,
 * whose null becomes a 404.
 */
const LinkQuery = Type.Object({
  account: Type.Optional(Type.String()),
  expires: Type.Optional(Type.String()),
  sig: Type.Optional(Type.String()),
});

export function registerMediaRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const auth = bearer(ctx);

  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: UPLOAD_BODY_LIMIT },
    (request, raw, done) => {
      const boundary = boundaryOf(request.headers['content-type']);
      // A missing boundary and a malformed body both come out as null and get the same error.
      const parts = boundary ? parseMultipart(raw as Buffer, boundary) : null;
      if (!parts) {
        done(badRequest('The request body is not multipart/form-data.'), undefined);
        return;
      }
      // Keyed by the request, so the upload handler can find the parts and the entry can be
      // collected with the request. Each part's data is a view into the raw buffer, not a copy.
      uploads.set(request, parts);
      // What becomes request.body is only a summary by part name. When names repeat, the last one
      // wins here, while the list in uploads keeps them all: two "file" parts of 10 and 20 bytes
      // show size 20.
      done(
        null,
        Object.fromEntries(
          parts.map((p) => [
            p.name,
            { filename: p.filename, type: p.contentType, size: p.data.length },
          ]),
        ),
      );
    },
  );
  app.addHook('onClose', async () => closeMediaFolder(ctx));

  api.post(
    '/api/media',
    {
      ...auth,
      bodyLimit: UPLOAD_BODY_LIMIT,
      schema: {
        description:
          'multipart/form-data with a `file` part → `{"media": {"id", "mime_type", "file_size", "sha256", "width", "height", "duration_s"}}`, 201; 413 `media_too_large`, 415 `media_type_not_supported`',
        response: { 201: Uploaded },
      },
    },
    async (request, reply) => {
      const { accountId } = authenticate(ctx, request);
      // Takes the first "file" part that has a file name; a plain text field of that name is
      // passed over. A request of another content type has no entry in uploads and fails the same
      // check.
      const file = uploads.get(request)?.find((p) => p.name === 'file' && p.filename !== null);
      if (!file) throw badRequest('The upload needs a file in the form field "file".');
      // storeUpload throws before it writes anything when a check fails, so a 201 means both the
      // bytes and the row are stored.
      const row = storeUpload(ctx, accountId, {
        bytes: file.data,
        mimeType: file.contentType ?? '',
        filename: file.filename,
      });
      return reply.code(201).send({ media: mediaJson(row) });
    },
  );

  api.get(
    '/api/media/:id',
    {
      ...auth,
      schema: {
        description:
          "the file's bytes; a `Range` of bytes answers 206; another account's file is 404",
        response: { 200: FileBytes, 206: FileBytes },
      },
    },
    async (request, reply) => {
      const { accountId } = authenticate(ctx, request);
      return sendMedia(ctx, request, reply, mediaOf(ctx, request, accountId));
    },
  );

  api.post(
    '/api/media/:id/link',
    {
      ...auth,
      schema: {
        description: '`{"url", "expires_at"}`: a link to this one file, signed, for 5 minutes',
        response: { 200: SignedLink },
      },
    },
    async (request) => {
      const { accountId } = authenticate(ctx, request);
      // Ownership is checked before signing, so an account gets links only to its own files.
      const row = mediaOf(ctx, request, accountId);
      const link = signLink(ctx, row.id, accountId);
      // The link takes the scheme and host of this very request, so it points back to the address
      // the client used.
      return {
        url: `${request.protocol}://${request.host}${link.path}`,
        expires_at: link.expires_at,
      };
    },
  );

  api.get(
    '/api/media/:id/signed',
    {
      schema: {
        querystring: LinkQuery,
        description: "the file's bytes by a signed link (no Bearer), ranges as above",
        response: { 200: FileBytes, 206: FileBytes },
      },
    },
    async (request, reply) => {
      const id = (request.params as { id: string }).id;
      const accountId = linkAccount(ctx, id, request.query);
      if (accountId === null) throw notFound('This link has expired or is not valid.');
      // The account comes from the link, not from a session, and the row is still looked up, so a
      // link to a row that is gone answers 404.
      return sendMedia(ctx, request, reply, mediaOf(ctx, request, accountId));
    },
  );
}
