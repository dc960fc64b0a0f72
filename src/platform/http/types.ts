// Plain HTTP GET requests; no body is ever sent.

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or null. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface Http {
  /**
   * Sends a GET; resolves whatever the status. Rejects on a network failure, and with a
   * `TimeoutError` when the whole answer has not arrived within the time limit.
   */
  get(url: string): Promise<HttpResponse>;
}
