// Trying a server call again after a pause, for answers worth waiting a little for.

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `work`, and again after each delay while it fails; the last failure is thrown. */
export async function retrying<T>(work: () => Promise<T>, delaysMs: readonly number[]): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await work();
    } catch (e) {
      if (attempt >= delaysMs.length) throw e;
      await pause(delaysMs[attempt]);
    }
  }
}
