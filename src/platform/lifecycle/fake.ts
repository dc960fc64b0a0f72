// Lifecycle for tests: the test says when the app pauses or resumes.
import type { AppLifecycle, LifecycleState } from './types';

export class FakeLifecycle implements AppLifecycle {
  private observers = new Set<(state: LifecycleState) => void>();
  addObserver(observer: (state: LifecycleState) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }
  get observerCount(): number {
    return this.observers.size;
  }
  emit(state: LifecycleState): void {
    for (const o of [...this.observers]) o(state);
  }
}
