/**
 * Accessibility checks of the pages a road visits: axe-core's WCAG 2.1 A and AA rules in the page
 * as it is shown. Any violation fails the road, except colour contrast: the app's colours are its
 * brand's, so their contrast findings are printed with their count per page and do not fail.
 *
 * A road names the pages it checks up front (`axeRoad(road, [...])`); a check of a page not named
 * there fails, and the summary after the road lists a named page it never reached.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { RESULTS_DIR } from './harness';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** Reported, never failed: the colours are the brand's. */
export const REPORTED_ONLY = ['color-contrast'];

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  /** CSS selectors of the elements found, with their HTML. */
  nodes: { target: string; html: string }[];
}

/** axe's violations of the WCAG 2.1 A and AA rules on the page as it is now. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated through the browser's remote channel rather than added as a script element: the
  // pages the back end serves itself (account activation, invitations) forbid inline scripts.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, options: object) => Promise<any> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact ?? null,
      help: v.help,
      nodes: v.nodes.map((n: any) => ({ target: n.target.join(' '), html: n.html })),
    }));
  }, WCAG_21_A_AA);
}

/** The text of failing findings: rule, help and up to five elements each. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings
    .map((f) => {
      const shown = f.nodes.slice(0, 5).map((n) => `    ${n.target}\n      ${n.html.slice(0, 200)}`);
      const more = f.nodes.length > 5 ? [`    … and ${f.nodes.length - 5} more`] : [];
      return [`  ${f.id} (${f.impact}): ${f.help}, ${f.nodes.length} element(s)`, ...shown, ...more].join('\n');
    })
    .join('\n');
}

/**
 * The checker of one road file. `pages` names every page the road checks, in the words of its
 * `check` calls. Prints the colour contrast counts of the checked pages after the file's tests and
 * writes all findings to test-results/e2e/axe-<road>.json.
 */
export function axeRoad(road: string, pages: readonly string[]): (page: Page, name: string) => Promise<void> {
  const checked = new Map<string, AxeFinding[]>();
  afterAll(() => {
    if (checked.size === 0) return; // the road failed before its first page
    mkdirSync(RESULTS_DIR, { recursive: true });
    writeFileSync(path.join(RESULTS_DIR, `axe-${road}.json`), JSON.stringify(Object.fromEntries(checked), null, 2));
    const lines = [...checked].map(([name, findings]) => {
      const counts = REPORTED_ONLY.map((id) => `${id} ${findings.find((f) => f.id === id)?.nodes.length ?? 0}`);
      return `  ${name}: ${counts.join(', ')}`;
    });
    const unchecked = pages.filter((p) => !checked.has(p));
    if (unchecked.length > 0) lines.push(`  not reached: ${unchecked.join(', ')}`);
    console.log(`axe on the ${road} road (reported, not failed):\n${lines.join('\n')}`);
  });
  return async (page, name) => {
    if (!pages.includes(name)) throw new Error(`"${name}" is not among the pages the ${road} road checks`);
    const findings = await axeFindings(page);
    checked.set(name, findings);
    const failing = findings.filter((f) => !REPORTED_ONLY.includes(f.id));
    if (failing.length > 0) {
      throw new Error(`axe finds violations on the ${name} page:\n${describeFindings(failing)}`);
    }
  };
}
