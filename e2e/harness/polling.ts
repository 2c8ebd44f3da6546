/** Waiting on a process the harness started: a pause, and whether an address answers yet. */

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** True when the address answers 2xx within a second; a refused or hung connection is false. */
export async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
    await res.arrayBuffer();
    return res.ok;
  } catch {
    return false;
  }
}

/** Waits until the address no longer answers; a throw names `what` when it still does after `timeoutMs`. */
export async function untilSilent(url: string, what: string, timeoutMs = 15_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (await answers(url)) {
    if (Date.now() > until) throw new Error(`${what}: still answering after ${timeoutMs} ms`);
    await sleep(200);
  }
}
