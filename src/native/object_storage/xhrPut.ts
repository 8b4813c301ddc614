/** One HTTP PUT of a file, with upload progress (which fetch does not report). */
export interface PutRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Blob;
  readonly onProgress: (done: number, total: number) => void;
}

/**
 * An HTTP error is still an answer: a 403 arrives as 'answered' with status 403, so the caller
 * must check the status itself.
 */
export type PutOutcome =
  | {
      readonly kind: 'answered';
      readonly status: number;
      readonly statusText: string;
      /**
       * Null when the answer has no such header, or when a cross-origin server does not expose it
       * to the page.
       */
      readonly etag: string | null;
      readonly body: string;
    }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'aborted' };

export interface PutTransfer {
  readonly done: Promise<PutOutcome>;
  abort(): void;
}

/** Sends the body with XMLHttpRequest, which reads the file in pieces as it goes. */
export function xhrPut(request: PutRequest): PutTransfer {
  const xhr = new XMLHttpRequest();
  const done = new Promise<PutOutcome>((resolve) => {
    // Set before send(), because the browser decides there whether upload events are fired at all.
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) request.onProgress(event.loaded, event.total);
    };
    xhr.onload = () =>
      resolve({
        kind: 'answered',
        status: xhr.status,
        statusText: xhr.statusText,
        etag: xhr.getResponseHeader('etag'),
        body: typeof xhr.response === 'string' ? xhr.response : '',
      });
    xhr.onerror = () => resolve({ kind: 'failed', message: 'the connection failed' });
    xhr.ontimeout = () => resolve({ kind: 'failed', message: 'the request timed out' });
    xhr.onabort = () => resolve({ kind: 'aborted' });
  });
  xhr.open('PUT', request.url);
  // Headers can be set only between open() and send(); at any other time setRequestHeader throws.
  for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
  xhr.send(request.body);
  // Aborting after an outcome changes nothing, as the promise keeps its first result.
  return { done, abort: () => xhr.abort() };
}
