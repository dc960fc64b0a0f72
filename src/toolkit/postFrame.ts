// Callbacks that run after the frame in which the calling view was built and painted.
import { useEffect } from 'preact/hooks';

const queue: (() => void)[] = [];
let scheduled = false;

function flush(): void {
  scheduled = false;
  const jobs = queue.splice(0);
  for (const job of jobs) job();
}

/** Runs fn once after the next frame has been drawn. */
export function addPostFrameCallback(fn: () => void): void {
  queue.push(fn);
  if (scheduled) return;
  scheduled = true;
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(flush, 0));
  else setTimeout(flush, 0);
}

/** Registers fn after every build of the calling view (a new callback each time). */
export function usePostFrameOnEveryBuild(fn: () => void): void {
  // Effects without dependencies run after every commit, which the browser paints first.
  useEffect(() => {
    fn();
  });
}
