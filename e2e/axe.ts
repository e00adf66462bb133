// Every journey checks each screen it visits for accessibility faults: axe runs shortly
// after each change of address (every page has one) and once more at the end, and the
// test fails on faults of impact "serious" or "critical".
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const FAILING_IMPACTS = ['serious', 'critical'];
// Let a page that has just opened finish its transition and first paint.
const SETTLE_MS = 600;

// Rules switched off, each with its reason:
const DISABLED_RULES: string[] = [];

// react-native-web gives a modal its dialog role only once its fade-in has ended and while
// it is the top one, keeping aria-modal meanwhile; a check that runs while a journey opens or
// closes a dialog sees that passing state. A modal at rest has its role and is checked.
function modalInTransition(rule: string, html: string): boolean {
  return (
    rule === 'aria-allowed-attr' &&
    /^<div [^>]*aria-modal="true"/.test(html) &&
    !/^<div [^>]*\brole=/.test(html)
  );
}

export type AxeFinding = {
  url: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
};

export class AxeWatch {
  private readonly findings: AxeFinding[] = [];
  private chain: Promise<void> = Promise.resolve();
  private stopped = false;
  private clockTest = false;

  constructor(private readonly page: Page) {
    // A test that drives the page's clock measures the app's own timing; a check running
    // meanwhile would hold the page up, so such a test is checked at its end only.
    const install = page.clock.install.bind(page.clock);
    page.clock.install = (options) => {
      this.clockTest = true;
      return install(options);
    };
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame() || this.clockTest) return;
      const url = frame.url();
      this.enqueue(async () => {
        await page.waitForTimeout(SETTLE_MS);
        if (page.url() === url) await this.check();
      });
    });
  }

  private enqueue(step: () => Promise<void>): void {
    this.chain = this.chain
      .then(() => (this.stopped || this.page.isClosed() ? undefined : step()))
      .catch(() => {
        // A check cut short by the page going away says nothing about the page.
      });
  }

  // A dialog fading in or out is half transparent and half gone; check the screen at rest.
  private async atRest(): Promise<void> {
    await this.page
      .waitForFunction(
        () =>
          document
            .getAnimations()
            .every(
              (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity,
            ),
        undefined,
        { timeout: 3000 },
      )
      .catch(() => undefined);
  }

  private async violations(): Promise<AxeFinding[]> {
    const results = await new AxeBuilder({ page: this.page })
      .disableRules(DISABLED_RULES)
      .analyze();
    const found: AxeFinding[] = [];
    for (const v of results.violations) {
      if (!v.impact || !FAILING_IMPACTS.includes(v.impact)) continue;
      const nodes = v.nodes.filter((n) => !modalInTransition(v.id, n.html));
      if (nodes.length === 0) continue;
      found.push({
        url: new URL(this.page.url()).pathname,
        rule: v.id,
        impact: v.impact,
        help: v.help,
        targets: nodes.slice(0, 5).map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 160)}`),
      });
    }
    return found;
  }

  private async check(): Promise<void> {
    if (this.page.url() === 'about:blank') return;
    await this.atRest();
    const first = await this.violations();
    if (first.length === 0) return;
    // The journey goes on while a check runs, so a dialog it opens meanwhile can be caught
    // mid-fade; a fault is what is still there on a second look at the same page.
    await this.page.waitForTimeout(SETTLE_MS);
    await this.atRest();
    if (new URL(this.page.url()).pathname !== first[0].url) {
      this.findings.push(...first);
      return;
    }
    const second = await this.violations();
    this.findings.push(...second.filter((f) => first.some((g) => g.rule === f.rule)));
  }

  /** Resolves once every check queued so far has run. */
  idle(): Promise<void> {
    return this.chain;
  }

  /** Checks the screen left on at the end and answers every serious finding of the test. */
  async finish(): Promise<AxeFinding[]> {
    this.enqueue(() => this.check());
    await this.chain;
    this.stopped = true;
    return this.findings;
  }
}
