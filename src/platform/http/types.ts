// Plain HTTP GET requests; no body is ever sent.

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or null. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface Http {
  /** Sends a GET; rejects on a network failure, resolves whatever the status. */
  get(url: string): Promise<HttpResponse>;
}
