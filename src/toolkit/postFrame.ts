// Work that runs after the frame in which the calling view was built and painted.
import { useEffect } from 'preact/hooks';

/** Registers fn after every build of the calling view (a new callback each time). */
export function usePostFrameOnEveryBuild(fn: () => void): void {
  // Effects without dependencies run after every commit, which the browser paints first.
  useEffect(() => {
    fn();
  });
}
