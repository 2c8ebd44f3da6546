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

/** The smallest target a finger hits reliably, in CSS pixels (WCAG 2.5.5). */
export const minTarget = 44;

/*
 * Every visible control smaller than minTarget in either direction. Inline links inside a sentence
 * are left out, as WCAG does; so are controls inside an element hidden from assistive technology.
 * (A script text: tsx's helpers do not exist in the page.)
 */
const smallTargetsScript = `(() => {
  const min = ${minTarget};
  const selector = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="switch"],' +
    ' [role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"], [role="combobox"], [role="option"]';
  const small = [];
  for (const element of document.querySelectorAll(selector)) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'inline') continue;
    if (element.closest('[aria-hidden="true"]')) continue;
    // What can be neither focused nor pressed (a position marker) is no target.
    if (element.tabIndex < 0 && !element.onclick && !/^(INPUT|TEXTAREA|SELECT|BUTTON|A)$/.test(element.tagName)) continue;
    if (box.width >= min - 0.5 && box.height >= min - 0.5) continue;
    const name = element.getAttribute('aria-label') || element.textContent || element.getAttribute('placeholder') || '';
    small.push((element.getAttribute('role') || element.tagName.toLowerCase()) + ' "' + name.trim().slice(0, 40) +
      '" ' + Math.round(box.width) + 'x' + Math.round(box.height));
  }
  return small;
})()`;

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
  const small = (await page.evaluate(smallTargetsScript)) as string[];
  if (small.length > 0) {
    findings.push({
      screen,
      rule: 'target-size-44',
      impact: 'serious',
      help: `Targets must be at least ${minTarget} by ${minTarget} CSS pixels`,
      targets: small,
    });
  }
  if (auditMode) {
    fs.mkdirSync(outDir, { recursive: true });
    fs.appendFileSync(auditFile, findings.map((f) => JSON.stringify(f) + '\n').join(''));
    return findings;
  }
  const serious = findings.filter((f) => failing.has(f.impact));
  if (serious.length > 0) {
    const lines = serious.map((f) => `${f.impact} ${f.rule} (${f.help}): ${f.targets.join(', ')}`);
    throw new Error(`accessibility violations on ${screen}:\n${lines.join('\n')}`);
  }
  return findings;
}

/*
 * What goes wrong at 200% zoom: controls pushed past the right edge, or drawn over each other.
 * (A script text: tsx's helpers do not exist in the page.)
 */
const zoomProblemsScript = `(() => {
  const selector = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="switch"],' +
    ' [role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"], [role="combobox"]';
  const width = window.innerWidth;
  // The part of an element that shows: what a scrolling or clipping ancestor cuts off is not drawn.
  // cutSideways: a box that clips without scrolling took a piece off its left or right.
  const shown = (element) => {
    const r = element.getBoundingClientRect();
    let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom, cutSideways: false };
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const c = up.getBoundingClientRect();
      const scrolls = /(auto|scroll)/.test(style.overflowX);
      if (!scrolls && (box.right > c.right + 1 || box.left < c.left - 1)) box.cutSideways = true;
      box = { left: Math.max(box.left, c.left), top: Math.max(box.top, c.top),
        right: Math.min(box.right, c.right), bottom: Math.min(box.bottom, c.bottom), cutSideways: box.cutSideways };
    }
    return box;
  };
  // A label shortened with an ellipsis inside a control.
  const shortened = (element) => [element, ...element.querySelectorAll('*')].some((e) =>
    getComputedStyle(e).textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth + 1);
  // The nearest ancestor that scrolls: content there can be scrolled out from under a pinned bar.
  const scroller = (element) => {
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (/(auto|scroll)/.test(style.overflowY + style.overflowX) && up.scrollHeight > up.clientHeight + 1) return up;
    }
    return null;
  };
  const controls = [];
  for (const element of document.querySelectorAll(selector)) {
    const full = element.getBoundingClientRect();
    if (full.width === 0 || full.height === 0) continue;
    const box = shown(element);
    if (box.right - box.left < 1 || box.bottom - box.top < 1) continue;
    if (getComputedStyle(element).visibility === 'hidden' || element.closest('[aria-hidden="true"]')) continue;
    if (element.getAttribute('aria-label') === 'Close dialog') continue;
    const name = (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 30);
    controls.push({ element, box, name, scroller: scroller(element) });
  }
  const problems = [];
  for (const c of controls) {
    if (c.box.right > width + 1 || c.box.left < -1 || c.box.cutSideways) problems.push('"' + c.name + '" is cut off');
    if (shortened(c.element)) problems.push('the label of "' + c.name + '" is cut short');
  }
  // A screen's title tells where one is: it wraps rather than ending in an ellipsis.
  for (const heading of document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')) {
    if (heading.closest('[aria-hidden="true"]') || heading.getBoundingClientRect().width === 0) continue;
    if (shortened(heading)) problems.push('the heading "' + heading.textContent.trim().slice(0, 30) + '" is cut short');
  }
  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      const a = controls[i], b = controls[j];
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      if (a.scroller !== b.scroller) continue;
      const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (x > 2 && y > 2) problems.push('"' + a.name + '" and "' + b.name + '" overlap');
    }
  }
  return problems;
})()`;

/**
 * Shows the screen as at 200% browser zoom on the phone (half the CSS width and height) and throws
 * when a control is cut at the edge, two controls overlap or a heading is cut short; then restores
 * the phone's size.
 */
export async function checkZoomed(
  page: Page,
  screen: string,
  /** Runs while zoomed, e.g. to take a screenshot. */
  whileZoomed?: () => Promise<unknown>,
): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.setViewportSize({ width: Math.round(size.width / 2), height: Math.round(size.height / 2) });
  try {
    await page.waitForTimeout(400);
    await whileZoomed?.();
    const problems = (await page.evaluate(zoomProblemsScript)) as string[];
    if (problems.length > 0) {
      throw new Error(`at 200% zoom on ${screen}:\n${[...new Set(problems)].join('\n')}`);
    }
  } finally {
    await page.setViewportSize(size);
  }
}
