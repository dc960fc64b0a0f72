// Connects the view tree to the platform: runs the root view and forwards app lifecycle changes
// to the observers that registered with it.
import { hydrate, render, type VNode } from 'preact';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle/types';

/** Where the root view goes: a container element, or a function that takes the view (the build's prerender). */
export type ViewTarget = Element | ((root: VNode) => void);

export interface LifecycleObserver {
  onLifecycleChange(state: LifecycleState): void;
}

/** One per process, made by start-up before any observer registers. */
export class AppBinding {
  private readonly observers: LifecycleObserver[] = [];

  constructor(lifecycle: AppLifecycle) {
    lifecycle.addObserver((state) => {
      for (const o of [...this.observers]) o.onLifecycleChange(state);
    });
  }

  addObserver(observer: LifecycleObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: LifecycleObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  get observerCount(): number {
    return this.observers.length;
  }

  /**
   * Attaches the root view; the browser schedules the first frame. A container that already
   * holds the view (rendered into index.html by the build) is taken over as it stands.
   */
  runApp(root: VNode, target: ViewTarget): void {
    if (typeof target === 'function') target(root);
    else if (target.firstElementChild) hydrate(root, target);
    else render(root, target);
  }
}
