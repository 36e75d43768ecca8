import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

/** One broken axe rule on one element. */
export interface AxeFinding {
  rule: string;
  impact: string;
  target: string;
  /** Foreground on background, for colour contrast. */
  colours?: string;
  html?: string;
}

/** Runs axe-core on the page as it is and returns its critical and serious findings. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated, not added as a script tag: the server's content security policy refuses inline scripts.
  if (!loaded) await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  const findings = await page.evaluate(async () => {
    interface AxeResults {
      violations: {
        id: string;
        impact: string | null;
        nodes: {
          target: string[];
          html: string;
          any: { data?: { fgColor?: string; bgColor?: string } | null }[];
        }[];
      }[];
    }
    const axe = (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe;
    const results = await axe.run(document);
    return results.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any.find((check) => check.data?.fgColor)?.data;
        return {
          rule: violation.id,
          impact: violation.impact ?? '',
          target: node.target.join(' '),
          colours: data ? `${data.fgColor} on ${data.bgColor}` : undefined,
          html: node.html.slice(0, 160),
        };
      }),
    );
  });
  return findings.filter((finding) => finding.impact === 'critical' || finding.impact === 'serious');
}
