// The browser's fetch cannot tell how much of a request body has gone; an
// XMLHttpRequest can, so uploads go by one.
import type { FetchLike } from '../service/http';
import type { SentKind } from './mediaUpload';
import type { FormPartFile } from './outgoingTypes';

function headersOf(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    // Cutting at the first colon keeps later ones in the value: "x-time: 10:30" gives "10:30".
    // Lines with no colon or no name are skipped, and append keeps repeated names.
    if (at > 0) headers.append(line.slice(0, at).trim(), line.slice(at + 1).trim());
  }
  return headers;
}

/** A fetch for one upload that reports the share of it sent so far. */
export function progressFetch(
  _part: Blob | FormPartFile,
  _kind: SentKind,
  onProgress: (fraction: number) => void,
): FetchLike | null {
  if (typeof XMLHttpRequest === 'undefined') return null;
  return ((input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      // The request must be opened before any header is set, or setRequestHeader throws.
      xhr.open(init?.method ?? 'GET', String(input));
      xhr.responseType = 'arraybuffer';
      // Headers must arrive as a plain object, since Object.entries finds nothing in a Headers
      // instance.
      for (const [name, value] of Object.entries((init?.headers ?? {}) as Record<string, string>)) {
        xhr.setRequestHeader(name, value);
      }
      xhr.upload.onprogress = (event) => {
        // Without a known total there is no share to report, and a total of 0 would divide to NaN.
        if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
      };
      xhr.onload = () => {
        // The Response constructor throws when a 204 or 304 is given a body, even an empty buffer.
        const empty = xhr.status === 204 || xhr.status === 304;
        resolve(
          new Response(empty ? null : (xhr.response as ArrayBuffer), {
            status: xhr.status,
            headers: headersOf(xhr.getAllResponseHeaders()),
          }),
        );
      };
      // fetch also rejects with a TypeError on a lost connection and an AbortError on an abort, so
      // callers can treat both transports alike.
      xhr.onerror = () => reject(new TypeError('Network request failed'));
      xhr.onabort = () => reject(new DOMException('The upload was stopped.', 'AbortError'));
      init?.signal?.addEventListener('abort', () => xhr.abort());
      xhr.send(init?.body as XMLHttpRequestBodyInit);
    })) as FetchLike;
}
