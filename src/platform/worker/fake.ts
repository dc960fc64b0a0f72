// Background worker for tests: runs a scripted reader in-process and records what it was given.
import type { BackgroundWorker } from './types';

export class FakeWorker implements BackgroundWorker {
  /** What a cover read answers; a thrown error makes the read fail. */
  reader: (fileBytes: Uint8Array) => Uint8Array | null = () => null;
  readonly reads: Uint8Array[] = [];
  warmUps = 0;

  warmUp(): void {
    this.warmUps++;
  }

  async readCoverPicture(fileBytes: Uint8Array): Promise<Uint8Array | null> {
    this.reads.push(fileBytes);
    return this.reader(fileBytes);
  }
}
