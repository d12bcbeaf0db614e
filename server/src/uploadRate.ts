import type { IncomingMessage } from 'node:http';

/**
 * Watches the body of `request` arrive: when less than `minBytesPerSecond` came in during a
 * window of `windowMs`, `tooSlow` is called once. Gives the function that stops the watch; it
 * also stops by itself when the body is complete or the request is gone.
 */
export function watchUploadRate(
  request: IncomingMessage,
  limits: { minBytesPerSecond: number; windowMs: number },
  tooSlow: () => void,
): () => void {
  const least = (limits.minBytesPerSecond * limits.windowMs) / 1000;
  let received = 0;
  const count = (chunk: Buffer) => {
    received += chunk.length;
  };
  const timer = setInterval(() => {
    if (received < least) {
      stop();
      tooSlow();
    }
    received = 0;
  }, limits.windowMs);
  timer.unref();
  function stop() {
    clearInterval(timer);
    request.off('data', count);
    request.off('end', stop);
    request.off('close', stop);
  }
  request.on('data', count);
  request.once('end', stop);
  request.once('close', stop);
  return stop;
}
