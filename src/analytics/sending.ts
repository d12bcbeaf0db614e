/** The longest time a flow waits for an awaited analytics call before it goes on without it. */
export const AWAITED_SEND_LIMIT_MS = 5000;

/**
 * Waits for an analytics call, ignoring its failure without any output. A call that has not
 * completed after AWAITED_SEND_LIMIT_MS is left to run, so a stuck SDK cannot hold up a flow.
 */
export async function awaitIgnoringFailure(send: () => Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, AWAITED_SEND_LIMIT_MS);
  });
  try {
    await Promise.race([send(), limit]);
  } catch {
    // An analytics failure never reaches the flow.
  } finally {
    clearTimeout(timer);
  }
}

/** Starts an analytics call without waiting; its failure is dropped without any output. */
export function startIgnoringFailure(send: () => Promise<unknown> | void): void {
  try {
    send()?.catch(() => {});
  } catch {
    // An analytics failure never reaches the flow.
  }
}
