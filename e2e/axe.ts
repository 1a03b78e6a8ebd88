import type { Page } from 'playwright-core';

/** The rules of WCAG 2.2 at levels A and AA that axe-core can test. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export type AxeFinding = {
  state: string;
  rule: string;
  impact: string;
  target: string;
  html: string;
};

/** A finding left on purpose, with the reason the README gives. */
export type KnownFinding = { rule: string; target: RegExp; why: string };

type AxeResult = {
  violations: {
    id: string;
    impact: string | null;
    nodes: { target: unknown[]; html: string }[];
  }[];
};

declare const axe: { run(context: Document, options: object): Promise<AxeResult> };

/** Runs axe-core over the page as it stands and answers one finding per element. */
export async function axeFindings(page: Page, state: string): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: require.resolve('axe-core') });
  }
  const result = await page.evaluate(
    (tags) =>
      axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
    WCAG_TAGS,
  );
  return result.violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      state,
      rule: violation.id,
      impact: violation.impact ?? '',
      target: node.target.map(String).join(' '),
      html: node.html.slice(0, 160),
    })),
  );
}

export function unexplained(findings: AxeFinding[], known: KnownFinding[]): AxeFinding[] {
  return findings.filter(
    (finding) =>
      !known.some(
        (k) =>
          k.rule === finding.rule && (k.target.test(finding.html) || k.target.test(finding.target)),
      ),
  );
}
