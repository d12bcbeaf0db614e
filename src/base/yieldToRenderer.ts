// Ways for long work on the event loop to let the screen draw and answer input in between.

/** The longest wait for a frame: a hidden page draws none. */
export const FRAME_WAIT_LIMIT_MS = 100;

/**
 * Resolves after a frame has been drawn that shows what was rendered before the call: a task
 * first, so that a render already queued (React queues its own in a task) runs, then the next
 * animation frame, then a task after that frame is done. Without frames (a hidden page) it
 * resolves after `FRAME_WAIT_LIMIT_MS`.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const limit = setTimeout(resolve, FRAME_WAIT_LIMIT_MS);
    const done = () => {
      clearTimeout(limit);
      resolve();
    };
    void nextTask().then(() => requestAnimationFrame(() => void nextTask().then(done)));
  });
}

/**
 * Resolves in a task of its own, after what was already waiting (input, rendering). Unlike a
 * timer it is not slowed down to 4 ms when it is asked for again and again.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** The longest wait for an idle moment: a page kept busy still gets its turn. */
export const IDLE_WAIT_LIMIT_MS = 200;

/** Resolves when the browser is idle (or after `IDLE_WAIT_LIMIT_MS`), else in the next task. */
export function whenIdle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return nextTask();
  return new Promise((resolve) => {
    requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_LIMIT_MS });
  });
}
