// On the phone a kept file goes by expo-file-system's upload task, which reads
// it from its folder and reports how much of it has gone.
import type { FetchLike } from '../service/http';
import type { SentKind } from './mediaUpload';
import type { FormPartFile } from './outgoingTypes';

type Legacy = typeof import('expo-file-system/legacy');

/**
 * A fetch for one upload that reports the share of it sent so far. Null for a file in
 * memory, and for a document: the task names the file as it is named in the app's
 * folder, and a document keeps its own name.
 */
export function progressFetch(
  part: Blob | FormPartFile,
  kind: SentKind,
  onProgress: (fraction: number) => void,
): FetchLike | null {
  if (part instanceof Blob || kind === 'document') return null;
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    const files: Legacy = require('expo-file-system/legacy');
    const task = files.createUploadTask(
      String(input),
      part.uri,
      {
        httpMethod: 'POST',
        uploadType: files.FileSystemUploadType.MULTIPART,
        fieldName: 'file',
        mimeType: part.type,
        headers: (init?.headers ?? {}) as Record<string, string>,
      },
      ({ totalBytesSent, totalBytesExpectedToSend }) => {
        if (totalBytesExpectedToSend > 0) onProgress(totalBytesSent / totalBytesExpectedToSend);
      },
    );
    init?.signal?.addEventListener('abort', () => void task.cancelAsync());
    let result: Awaited<ReturnType<typeof task.uploadAsync>>;
    try {
      result = await task.uploadAsync();
    } catch (error) {
      throw new TypeError(error instanceof Error ? error.message : 'Network request failed');
    }
    if (!result) throw new TypeError('The upload was stopped.');
    return new Response(result.body, { status: result.status, headers: result.headers });
  }) as FetchLike;
}
