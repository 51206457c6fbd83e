// What the media requests answer: an upload's record, a signed link, and a
// file's bytes.
import { Type } from '../core/schema';

const Nullable = <T extends Parameters<typeof Type.Union>[0][number]>(schema: T) =>
  Type.Union([schema, Type.Null()]);

export const Uploaded = Type.Object({
  media: Type.Object({
    id: Type.String(),
    mime_type: Type.String(),
    file_size: Type.Integer(),
    sha256: Type.String(),
    width: Nullable(Type.Integer()),
    height: Nullable(Type.Integer()),
    duration_s: Nullable(Type.Number()),
  }),
});

export const SignedLink = Type.Object({
  url: Type.String({ description: 'Valid without a token until it expires.' }),
  expires_at: Type.Integer(),
});

/** A file's bytes, whole (200) or a range of them (206), in its own type. */
export const FileBytes = Type.Unsafe<unknown>({
  type: 'string',
  contentMediaType: 'application/octet-stream',
  description: 'The file’s bytes, with its own content type.',
});
