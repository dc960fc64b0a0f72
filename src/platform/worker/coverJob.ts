// The cover job's entry point, run as a module Web Worker so that tag parsing stays off the UI thread.
import { answerCoverRequest, type CoverRequest } from './coverProtocol';

interface JobScope {
  onmessage: ((e: MessageEvent<CoverRequest>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as JobScope;
scope.onmessage = (e) => {
  const { reply, transfer } = answerCoverRequest(e.data);
  scope.postMessage(reply, transfer);
};
