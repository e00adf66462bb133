import http from 'node:http';

// Requests whose bytes have not all gone to the socket yet: a new connection takes longer
// to open than a request on an open one takes to be answered.
const unwritten = new Set<Promise<void>>();

/** Settles once every request started so far has been written out (or failed). */
export async function requestsWritten(): Promise<void> {
  await Promise.all([...unwritten]);
}

const MAX_REDIRECTS = 20;

/** A test server's answer header: a body cut short of its declared length then ends as a
 *  plain end, as some phone stacks report it, instead of failing the read. */
export const QUIET_CUT_HEADER = 'x-test-quiet-cut';

// A fetch over node:http for tests. undici's fetch hangs under the React Native test
// environment when a server cuts a body off, so the API client gets this instead:
// the same status, headers, whole-body and streamed-body reads, redirects followed to
// the final address (`url`), with real sockets.
export function nodeFetch(url: string, init: RequestInit = {}, redirects = 0): Promise<Response> {
  return new Promise((resolve, reject) => {
    const signal = init.signal ?? undefined;
    const headers = (init.headers ?? {}) as Record<string, string>;
    const req = http.request(url, { method: init.method ?? 'GET', headers });
    const abortError = () =>
      Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
    const onAbort = () => req.destroy(abortError());
    if (signal?.aborted) return reject(abortError());
    const written = new Promise<void>((done) => {
      req.once('finish', done);
      req.once('close', done);
    });
    unwritten.add(written);
    void written.then(() => unwritten.delete(written));
    signal?.addEventListener('abort', onAbort);
    req.on('error', (e) => reject(e));
    req.on('response', (res) => {
      const location = res.headers.location;
      const status = res.statusCode ?? 0;
      if (status >= 300 && status < 400 && location && (init.redirect ?? 'follow') === 'follow') {
        res.resume();
        if (redirects >= MAX_REDIRECTS) return reject(new TypeError('too many redirects'));
        const method = status === 303 ? 'GET' : init.method;
        const again = { ...init, method, body: status === 303 ? undefined : init.body };
        return resolve(nodeFetch(new URL(location, url).href, again, redirects + 1));
      }
      const quietCut = res.headers[QUIET_CUT_HEADER] !== undefined;
      const failures: ((e: Error) => void)[] = [];
      let failed: Error | undefined;
      const fail = (e: Error) => {
        failed = failed ?? e;
        failures.forEach((f) => f(failed!));
      };
      let ended = false;
      const cutOff = () => {
        if (quietCut) ended = true;
        else fail(new Error('terminated'));
      };
      res.on('aborted', cutOff);
      // A quiet cut's socket error is that cut.
      const broken = (e: Error) => (quietCut ? cutOff() : fail(e));
      res.on('error', broken);
      req.on('error', broken);
      const complete = () => res.complete;
      const chunks: Uint8Array[] = [];
      const waiters: (() => void)[] = [];
      res.on('data', (c: Buffer) => {
        chunks.push(new Uint8Array(c));
        waiters.splice(0).forEach((w) => w());
      });
      res.on('end', () => {
        ended = true;
        if (!complete()) cutOff();
        waiters.splice(0).forEach((w) => w());
      });
      res.on('close', () => {
        if (!ended) cutOff();
        waiters.splice(0).forEach((w) => w());
      });
      const next = (): Promise<Uint8Array | undefined> =>
        new Promise((res2, rej) => {
          const attempt = () => {
            if (chunks.length) return res2(chunks.shift());
            if (failed) return rej(failed);
            if (ended) return res2(undefined);
            waiters.push(attempt);
          };
          failures.push(rej);
          attempt();
        });
      const response = {
        url,
        status: res.statusCode ?? 0,
        ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300,
        headers: {
          get: (name: string) => {
            const v = res.headers[name.toLowerCase()];
            return v === undefined ? null : Array.isArray(v) ? v.join(', ') : String(v);
          },
        },
        body: {
          getReader: () => ({
            read: async () => {
              const value = await next();
              return value ? { done: false, value } : { done: true, value: undefined };
            },
            cancel: async () => {
              res.destroy();
            },
            releaseLock: () => undefined,
          }),
        },
        arrayBuffer: async () => {
          const parts: Uint8Array[] = [];
          for (let c = await next(); c; c = await next()) parts.push(c);
          const all = Buffer.concat(parts);
          return all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength);
        },
      };
      resolve(response as unknown as Response);
    });
    if (init.body !== undefined && init.body !== null) req.write(init.body as string);
    req.end();
  });
}
