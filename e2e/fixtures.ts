// The browser tests' fixture: one demo shop server per worker serving the web export,
// reset before every test, and a page already showing the app.
import fs from 'node:fs';
import path from 'node:path';

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { startServer, type RunningServer } from '../server/app';
import { API } from '../server/core/api_path';
import type { FaultKind } from '../server/core/faults';

import { AxeWatch } from './axe';

export { API };

export type FaultRule = {
  path: string;
  kind?: FaultKind;
  method?: string;
  latency_ms?: number;
  count?: number;
  status?: number;
  body?: unknown;
  bytes?: number;
};

/** The demo shop's test control (the server's /__test routes). */
export class ShopControl {
  constructor(
    readonly url: string,
    private readonly request: APIRequestContext,
  ) {}

  private async call(
    method: 'GET' | 'POST' | 'DELETE',
    route: string,
    data?: unknown,
  ): Promise<unknown> {
    const res = await this.request.fetch(this.url + '/__test/' + route, { method, data });
    if (!res.ok())
      throw new Error(`${method} /__test/${route}: ${res.status()} ${await res.text()}`);
    return res.json();
  }

  /** A fresh shop: seed catalogue, no faults. */
  reset(): Promise<unknown> {
    return this.call('POST', 'reset');
  }

  /** A known state: "user", "user_with_orders", "guest_order", "update_optional", "update_forced", "otp_manual", "long_list". */
  scenario(name: string, options: Record<string, unknown> = {}): Promise<unknown> {
    return this.call('POST', 'scenario', { name, ...options });
  }

  config(values: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', 'config', values);
  }

  /** Switches a fault on for matching requests; paths may be given without the API prefix. */
  fault(rule: FaultRule): Promise<unknown> {
    return this.call('POST', 'faults', rule);
  }

  clearFaults(): Promise<unknown> {
    return this.call('DELETE', 'faults');
  }

  /** Every API call fails as if the shop's server were unreachable; the app's files still load. */
  apiDown(): Promise<unknown> {
    return this.fault({ path: API + '/', kind: 'down' });
  }

  state(): Promise<Record<string, unknown>> {
    return this.call('GET', 'state') as Promise<Record<string, unknown>>;
  }

  otp(phone: string): Promise<unknown> {
    return this.call('GET', 'otp?phone=' + encodeURIComponent(phone));
  }

  lastBody(apiPath: string): Promise<unknown> {
    return this.call('GET', 'last-body?path=' + encodeURIComponent(apiPath));
  }
}

/** The one copy of a test id that is on screen (stacked screens keep hidden copies). */
export const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).locator('visible=true');

/** Opens a book from its card on the screen shown and waits for its page. */
export async function openProduct(page: Page, id: number): Promise<void> {
  const card = page.getByTestId(`product-card-${id}`).first();
  // Home shelves mount only the cards near view: swipe them along, as a shopper would.
  for (let swipe = 0; swipe < 12 && (await card.count()) === 0; swipe++) {
    await page
      .locator('[data-testid^="home-shelf-"]')
      .evaluateAll((shelves) => shelves.forEach((shelf) => shelf.scrollBy({ left: 300 })));
    await card.waitFor({ state: 'attached', timeout: 400 }).catch(() => undefined);
  }
  await card.click();
  await expect(visible(page, 'product-title')).toBeVisible();
}

const axeWatches = new WeakMap<Page, AxeWatch>();

/** Waits until the accessibility checks of the pages opened so far have run. */
export async function accessibilityChecked(page: Page): Promise<void> {
  await axeWatches.get(page)?.idle();
}

/** Opens the app and waits until the splash has given way to the shell. */
/** Opens an app address with a scenario's session restored, as after a reload. */
export async function openAs(
  page: Page,
  who: { token: string; user: unknown },
  path: string,
): Promise<void> {
  await page.evaluate(({ token, user }) => {
    sessionStorage.setItem('tarvelo_token', token);
    localStorage.setItem('c_user', JSON.stringify(user));
  }, who);
  await page.goto(path);
  await expect(page.getByTestId('shell')).toBeVisible();
}

export async function gotoApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('shell')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

type Fixtures = {
  shop: ShopControl;
  /** false: the page starts blank (for tests that watch the start itself). */
  openApp: boolean;
};

type WorkerFixtures = { server: RunningServer };

export const test = base.extend<Fixtures, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({
        port: 0,
        host: '127.0.0.1',
        staticDir: path.join(__dirname, '..', 'dist'),
        testControl: true,
        // Every test of a worker comes from one address; the limits have their own server tests.
        rateLimitFactor: 1000,
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  openApp: [true, { option: true }],
  shop: async ({ server, request }, use) => {
    const shop = new ShopControl(server.url, request);
    await shop.reset();
    await use(shop);
  },
  page: async ({ page, shop, openApp }, use, testInfo) => {
    const axe = new AxeWatch(page);
    axeWatches.set(page, axe);
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(`[${m.type()}] ${m.text()}`));
    page.on('pageerror', (e) => consoleLines.push(`[pageerror] ${e.message}`));
    void shop;
    if (openApp) await gotoApp(page);
    await use(page);
    if (testInfo.status === testInfo.expectedStatus) {
      const findings = await axe.finish();
      if (findings.length) {
        await testInfo.attach('axe.json', {
          body: JSON.stringify(findings, null, 2),
          contentType: 'application/json',
        });
        throw new Error(
          'Accessibility faults (serious or critical):\n' +
            findings
              .map(
                (f) =>
                  `${f.url}  ${f.rule} (${f.impact}): ${f.help}\n    ${f.targets.join('\n    ')}`,
              )
              .join('\n'),
        );
      }
    }
    if (testInfo.status !== testInfo.expectedStatus) {
      fs.mkdirSync(testInfo.outputDir, { recursive: true });
      fs.writeFileSync(testInfo.outputPath('console.txt'), consoleLines.join('\n') + '\n');
    }
  },
});

export { expect };
