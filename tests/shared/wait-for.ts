/** Polls `check` until it returns something truthy; fails with `what` and the last value seen. */
export async function waitFor<T>(what: string, check: () => Promise<T>, timeout = 5000): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: T | undefined;
  let failure: unknown;
  while (Date.now() < deadline) {
    try {
      last = await check();
      failure = undefined;
      if (last) return last;
    } catch (error) {
      failure = error;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Timed out waiting for ${what}; last: ${JSON.stringify(last)} ${failure ?? ""}`);
}
