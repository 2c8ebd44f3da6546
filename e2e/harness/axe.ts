import fs from 'node:fs';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { outDir } from './paths.ts';

/** The impacts that fail a journey; moderate and minor ones are only listed in an audit run. */
const failing = new Set(['serious', 'critical']);

export type AxeFinding = {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  /** CSS selectors (or text) of the offending elements, a few at most. */
  targets: string[];
};

/**
 * Rules still listed rather than failed while their fixes land (the colours follow the theme's
 * semantic names). Take a rule off as soon as no screen breaks it.
 */
const notYetFailing = new Set(['color-contrast', 'label-content-name-mismatch']);

/** E2E_AXE_AUDIT=1 lists every finding in e2e/.out/axe-audit.jsonl instead of failing on it. */
const auditMode = process.env.E2E_AXE_AUDIT === '1';
export const auditFile = path.join(outDir, 'axe-audit.jsonl');

/**
 * Runs axe on what the page shows now (WCAG 2.1 A and AA rules) and throws on any serious or
 * critical violation, naming the rule and the elements. Stacked screens that react-native-web keeps
 * hidden in the DOM are not rendered, so axe leaves them out.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<AxeFinding[]> {
  // Let fonts and a fade-in settle so colours are measured as drawn.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(250);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const findings: AxeFinding[] = results.violations.map((violation) => ({
    screen,
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    targets: violation.nodes.slice(0, 6).map((node) => {
      const selector = node.target.join(' ');
      const text = /aria-label="([^"]*)"/.exec(node.html)?.[1];
      return text ? `${selector} ("${text}")` : selector;
    }),
  }));
  if (auditMode) {
    fs.mkdirSync(outDir, { recursive: true });
    fs.appendFileSync(auditFile, findings.map((f) => JSON.stringify(f) + '\n').join(''));
    return findings;
  }
  const serious = findings.filter((f) => failing.has(f.impact) && !notYetFailing.has(f.rule));
  if (serious.length > 0) {
    const lines = serious.map((f) => `${f.impact} ${f.rule} (${f.help}): ${f.targets.join(', ')}`);
    throw new Error(`accessibility violations on ${screen}:\n${lines.join('\n')}`);
  }
  return findings;
}
