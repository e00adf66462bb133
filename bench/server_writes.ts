import { fork } from 'node:child_process';
import path from 'node:path';

import { API } from '../server/core/api_path';

// The write rows of `npm run bench:server`: each kind of change the app makes, by 1 and by 8
// writers at a time, on a shop holding 60, 10,000 and 50,000 orders, with a product read
// running beside the 8 writers. Each goal is printed beside its figure.

const SIZES = [60, 10_000, 50_000];
const REQUESTS_PER_ROW = 240;
const BOOK = 102;

type Shop = { url: string; ask: (message: object, answer: string) => Promise<any>; stop: () => void };

function startShop(): Promise<Shop> {
  const child = fork(path.join(__dirname, 'write_shop.ts'), {
    execArgv: ['--expose-gc', '--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ask = (message: object, answer: string) =>
    new Promise<any>((resolve) => {
      const on = (m: Record<string, unknown>) => {
        if (!(answer in m)) return;
        child.off('message', on);
        resolve(m);
      };
      child.on('message', on);
      child.send(message);
    });
  return new Promise((resolve) => {
    child.once('message', (m: { url: string }) => resolve({ url: m.url, ask, stop: () => child.send({ stop: true }) }));
  });
}

const p99 = (ms: number[]) => {
  const sorted = [...ms].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
};

export async function benchServerWrites(): Promise<boolean> {
  const shop = await startShop();
  const base = shop.url + API;
  let serial = 0;
  const call = async (pathname: string, body?: unknown, token?: string) => {
    const res = await fetch(base + pathname, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = await res.json();
    if (!res.ok) throw new Error(`${res.status} ${pathname}: ${json.code}`);
    return json;
  };
  await fetch(`${shop.url}/__test/config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ stock: { [BOOK]: 1_000_000_000 } }),
  });
  const register = () =>
    call('/auth/register', { name: 'লেখক পাঠক', phone: `019${String(10_000_000 + serial++)}`, password: 'secret12' });
  const tokens: string[] = [];
  for (let i = 0; i < 8; i++) tokens.push((await register()).token);
  const guestOrder = () =>
    call('/checkout/place', {
      items: [{ product_id: BOOK, quantity: 1 }],
      address: { name: 'অতিথি', phone: '01855000111', state: 'BD-13', address_1: 'রোড ১, বাসা ২', thana: 'মিরপুর' },
      payment_method: 'cod',
      client_key: `bench-${serial++}`,
    });
  const template = (await guestOrder()).id;

  const kinds: [string, (writer: number) => Promise<unknown>][] = [
    ['guest order', guestOrder],
    ['registration', register],
    ['cart update', (w) => call('/cart', { items: [{ p: BOOK, v: 0, n: 'বই', i: '', pr: 100, a: '', rg: 0, q: 1 + (serial++ % 5) }] }, tokens[w])],
    ['review', (w) => call(`/products/${BOOK}/review`, { rating: 1 + (serial++ % 5), comment: 'ভালো বই' }, tokens[w])],
    ['logged search', (w) => call(`/search?q=${encodeURIComponent(`নদী ${serial++ % 500}`)}&log=1&cid=w${w}`)],
  ];

  const rows: string[][] = [];
  const guestP99: Record<number, number> = {};
  let worstRead = 0;
  let rssAtLargest = 0;
  for (const size of SIZES) {
    await shop.ask({ grow: size, template }, 'grown');
    for (const [kind, write] of kinds) {
      for (const writers of [1, 8]) {
        const times: number[] = [];
        const reads: number[] = [];
        let writing = true;
        const reader = async () => {
          while (writing) {
            const t = performance.now();
            await call(`/products/${BOOK}?lite=1`);
            reads.push(performance.now() - t);
          }
        };
        const readerDone = writers === 8 ? reader() : Promise.resolve();
        await Promise.all(
          Array.from({ length: writers }, async (_, w) => {
            for (let i = 0; i < REQUESTS_PER_ROW / writers; i++) {
              const t = performance.now();
              await write(w);
              times.push(performance.now() - t);
            }
          }),
        );
        writing = false;
        await readerDone;
        if (kind === 'guest order' && writers === 1) guestP99[size] = p99(times);
        const read = reads.length ? p99(reads) : null;
        if (read !== null) worstRead = Math.max(worstRead, read);
        rows.push([
          size.toLocaleString('en'),
          kind,
          String(writers),
          p99(times).toFixed(1),
          read === null ? '' : `${read.toFixed(1)} (goal ≤ 10)`,
        ]);
      }
    }
    const { rssMB } = await shop.ask({ rss: true }, 'rssMB');
    if (size === SIZES[SIZES.length - 1]) rssAtLargest = rssMB;
    rows.push([size.toLocaleString('en'), 'shop RSS after gc', '', `${rssMB.toFixed(0)} MB`, '']);
  }
  shop.stop();

  const header = ['orders', 'write', 'writers', 'p99 ms', 'product read p99 ms'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  console.log('\nWrites (each answered after its commit):');
  for (const r of [header, ...rows]) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  '));
  const largest = SIZES[SIZES.length - 1];
  const ratio = guestP99[largest] / guestP99[SIZES[0]];
  const goals: [string, boolean][] = [
    [
      `guest order p99 at ${largest.toLocaleString('en')} orders is ${ratio.toFixed(2)}× its p99 at ${SIZES[0]} (goal ≤ 3×)`,
      ratio <= 3,
    ],
    [`worst product read p99 during 8 writers ${worstRead.toFixed(1)} ms (goal ≤ 10 ms)`, worstRead <= 10],
    [`shop RSS at ${largest.toLocaleString('en')} orders ${rssAtLargest.toFixed(0)} MB (goal ≤ 300 MB)`, rssAtLargest <= 300],
  ];
  for (const [line, met] of goals) console.log(`${met ? 'OK  ' : 'MISS'} ${line}`);
  return goals.every(([, met]) => met);
}
