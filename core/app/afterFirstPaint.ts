import { IS_WEB } from '../env';

// On the web the page's first paint waits for every script that runs before it; on a phone the
// native side draws the first screen on its own, so there is nothing to wait for.
let painted = !IS_WEB;
const waiting = new Set<() => void>();

function flush() {
  painted = true;
  for (const task of [...waiting]) {
    waiting.delete(task);
    task();
  }
}

/**
 * Runs `task` once the first screen has been painted (at once after that): work the first screen
 * does not need (syncs, channels, prompts) then does not hold that paint back. Gives a cancel.
 */
export function afterFirstPaint(task: () => void): () => void {
  if (painted || typeof requestAnimationFrame !== 'function') {
    task();
    return () => {};
  }
  const first = waiting.size === 0;
  waiting.add(task);
  // A frame callback runs just before the paint; a task queued from it runs after.
  if (first) requestAnimationFrame(() => setTimeout(flush, 0));
  return () => {
    waiting.delete(task);
  };
}

/** True once the first screen has been painted (at once on a phone). */
export const firstPaintDone = (): boolean => painted;

/** For tests of the web order: the next task waits for a paint again. */
export function resetFirstPaintForTests(value: boolean): void {
  painted = value;
  waiting.clear();
}
