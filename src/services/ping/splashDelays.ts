// A stream with at most one listener that buffers values until it has one.

export class SingleListenerStream<T> {
  private buffer: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private listened = false;
  private closedFlag = false;

  get closed(): boolean {
    return this.closedFlag;
  }

  /** Buffered values first, then every new one. A second listener is refused. */
  listen(listener: (value: T) => void): () => void {
    if (this.listened) throw new Error('Stream has already been listened to.');
    this.listened = true;
    this.listener = listener;
    for (const v of this.buffer.splice(0)) listener(v);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  add(value: T): void {
    if (this.closedFlag) return;
    if (this.listener) this.listener(value);
    else if (!this.listened) this.buffer.push(value);
  }

  close(): void {
    this.closedFlag = true;
    this.buffer = [];
    this.listener = null;
  }
}
