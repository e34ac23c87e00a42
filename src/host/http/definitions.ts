/** One form field: a name and a text value, in the order they are sent. */
export type FormField = readonly [name: string, value: string];

/** A multipart part: a text, or a file the host holds under a local path. */
export type MultipartValue = string | { readonly path: string };
export type MultipartField = readonly [name: string, value: MultipartValue];

export interface HttpAnswer {
  /** The HTTP status code. */
  status: number;
  /** The body as text. */
  text: string;
  /** Whether the body parsed as JSON. */
  parsed: boolean;
  /** The parsed body when `parsed`, else undefined. */
  json: unknown;
}

/** Why a request ended without an answer: the network, the time-out, a request that could not start, or the caller's abort. */
export type HttpFailureKind = 'network' | 'timeout' | 'start' | 'cancelled';

/** A request that ended without an answer. The text of a 'start' failure can be shown to the technician; the others are for a maintainer. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface FormPostOptions {
  /** Milliseconds after which the request is given up with a 'timeout' failure; default: none. */
  timeout?: number;
}

export interface MultipartPostOptions {
  /** Called with each upload progress report: bytes sent and bytes in all (0 when unknown). */
  onProgress?: (sent: number, total: number) => void;
  /** Aborts the upload when it fires: the post then ends with a 'cancelled' failure. Default: none. */
  signal?: AbortSignal;
}

/** How long a multipart post may take before it is given up with a 'timeout' failure: a photo over a slow link. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/** The HTTP client. Both posts reject with an HttpFailure when no answer arrives; a multipart post waits at most its service's upload time-out. */
export interface Http {
  /** POSTs the fields as an URL-encoded form. */
  postForm(url: string, fields: readonly FormField[], options?: FormPostOptions): Promise<HttpAnswer>;
  /** POSTs the fields as multipart form data; file parts are read from the host's local files. */
  postMultipart(url: string, fields: readonly MultipartField[], options?: MultipartPostOptions): Promise<HttpAnswer>;
}
