// Answers a media file's bytes: whole or one byte range, never sniffed by the
// browser, and a document as a download under a clean name.
import { createReadStream } from 'node:fs';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../core/context';
import { kindOfType } from './kinds';
import { type MediaRow, mediaPath } from './store';

/** The single byte range asked for, clipped to the file; 'bad' when it cannot be served. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'bad' | null {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'bad';
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'bad';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'bad';
  return { start, end };
}

/** A file name for Content-Disposition: plain ASCII for old readers, UTF-8 for the rest. */
export function dispositionOf(filename: string): string {
  const ascii = filename.replace(/[^\x20-\x7e]/g, '_').replace(/["\\;]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(filename)}`;
}

export function sendMedia(
  ctx: Ctx,
  request: FastifyRequest,
  reply: FastifyReply,
  row: MediaRow,
): FastifyReply {
  reply
    .header('content-type', row.mime_type)
    .header('accept-ranges', 'bytes')
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'private, max-age=31536000, immutable');
  if (kindOfType(row.mime_type) === 'document') {
    reply.header('content-disposition', dispositionOf(row.filename ?? 'file'));
  }
  const range = parseRange(request.headers.range, row.file_size);
  if (range === 'bad') {
    return reply.code(416).header('content-range', `bytes */${row.file_size}`).send('');
  }
  const path = mediaPath(ctx, row.id);
  if (range === null) {
    return reply.header('content-length', row.file_size).send(createReadStream(path));
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${row.file_size}`)
    .header('content-length', range.end - range.start + 1)
    .send(createReadStream(path, { start: range.start, end: range.end }));
}
