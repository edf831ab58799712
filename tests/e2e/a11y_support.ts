import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Runs axe-core over the page as it is shown and fails on every serious or critical finding and on
 * missing landmarks, naming the rule and the elements it found.
 */
/** Landmark rules that fail whatever their impact: one main landmark per page, all content in landmarks. */
const LANDMARK_RULES = new Set(['landmark-one-main', 'landmark-no-duplicate-main', 'landmark-main-is-top-level', 'region']);

async function expectNoSeriousViolations(page: Page, screen: string): Promise<void> {
  // Animations finished: a half-faded dialog would be measured at half its contrast.
  await page.waitForTimeout(350);
  // pdf.js puts an invisible measuring canvas of its own on the body.
  const result = await new AxeBuilder({ page })
    .exclude('.hiddenCanvasElement')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  const serious = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || LANDMARK_RULES.has(v.id))
    .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.any[0]?.message ?? n.html.slice(0, 80)})`).join(' | ')}`);
  expect(serious, `serious or critical accessibility findings on ${screen}`).toEqual([]);
}

/** Every control a finger taps: buttons, tabs, switches, options, links, tappable rows and text fields. */
const CONTROLS = [
  'input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"])',
  'textarea:not([aria-hidden="true"])',
  '[role="combobox"]',
  'button',
  '[role="button"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="option"]',
  '[role="menuitem"]',
  '[role="link"]',
  'a[href]',
].join(', ');

/**
 * The controls of the shown page (the top page of the navigator and any open dialog) whose hit
 * area is under 48×48 CSS px, each as "name width×height".
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const roots = [
      ...document.querySelectorAll('.nav-page[data-top-page="true"], [role="dialog"], [role="presentation"], .leaflet-container'),
    ];
    const seen = new Set<Element>();
    const small: string[] = [];
    for (const root of roots) {
      for (const element of root.querySelectorAll(selector)) {
        if (seen.has(element)) continue;
        seen.add(element);
        if (element.closest('[aria-hidden="true"], [inert]')) continue;
        const style = getComputedStyle(element);
        if (style.display === 'none' || style.visibility === 'hidden') continue;
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 && rect.height === 0) continue;
        if (rect.width < 47.5 || rect.height < 47.5) {
          const name = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40);
          small.push(
            `${element.tagName.toLowerCase()}[${element.getAttribute('role') ?? ''}] "${name}" ${Math.round(rect.width)}×${Math.round(rect.height)}`,
          );
        }
      }
    }
    return small;
  }, CONTROLS);
}

/** Fails when a control of the shown page has a hit area under 48×48. */
async function expectLargeTargets(page: Page, screen: string): Promise<void> {
  await expect.poll(() => smallTargets(page), { message: `controls under 48×48 on ${screen}` }).toEqual([]);
}

/** Both checks on the page as shown. */
export async function checkScreen(page: Page, screen: string, { targets = true }: { targets?: boolean } = {}): Promise<void> {
  await expectNoSeriousViolations(page, screen);
  if (targets) await expectLargeTargets(page, screen);
}

/** The contrast ratio of an element's text colour over the nearest opaque background behind it. */
export async function textContrast(page: Page, locator: import('@playwright/test').Locator): Promise<number> {
  return locator.evaluate((element) => {
    const parse = (css: string): [number, number, number, number] => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (!m) return [0, 0, 0, 0];
      const parts = m[1]!
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
    };
    const luminance = ([r, g, b]: [number, number, number, number]) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const fg = parse(getComputedStyle(element).color);
    let node: Element | null = element;
    let bg: [number, number, number, number] = [255, 255, 255, 1];
    while (node) {
      const candidate = parse(getComputedStyle(node).backgroundColor);
      if (candidate[3] >= 1) {
        bg = candidate;
        break;
      }
      node = node.parentElement;
    }
    const [a, b] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
    return (a! + 0.05) / (b! + 0.05);
  });
}
