// The machine-detail journey: from the tap on a model in the machine search to the content of the
// last tab, with the sandbox adding a fixed latency to every request. Printed, not a test.
import type { AddressInfo } from 'node:net';
import { chromium, type Page, type Request } from 'playwright-core';
import { buildSandbox } from '../sandbox/server.ts';
import { testUserPassword } from '../sandbox/config.ts';
import { findChromium } from '../tests/e2e/chromium_path.ts';

const latencyMs = 150;
const machine = { serial: '60021', typed: 'T8.', model: 'T8.380' };
const servicePrefixes = ['/gateway', '/functions', '/idp', '/__firebase', '/community'];

interface Exchange {
  label: string;
  /** The case query, whose rows are the last tab's content. */
  isCaseQuery: boolean;
  startSeq: number;
  endSeq: number;
}

/** The gateway's "param" with its inner query decoded too (it sits one encoding level below). */
function innerParam(request: Request): string {
  const param = new URL(request.url()).searchParams.get('param') ?? '';
  try {
    return decodeURIComponent(param);
  } catch {
    return param;
  }
}

/** A request as printed: its path and, for the gateway's "param", the inner resource's name (never a query value). */
function labelOf(request: Request): string {
  const url = new URL(request.url());
  const param = url.searchParams.get('param');
  const inner = param === null ? '' : ` ${param.split(/[?/ ]/)[0]}`;
  return `${request.method()} ${url.pathname}${inner}`;
}

/**
 * The longest chain of gateway requests ending with the case query, each started only after the
 * one before it had ended (analytics and pictures are started without waiting: never on the path).
 */
function criticalPath(exchanges: Exchange[]): Exchange[] {
  const loads = exchanges.filter((e) => e.label.includes(' /gateway/')).sort((a, b) => a.endSeq - b.endSeq);
  const best = new Map<Exchange, Exchange[]>();
  for (const e of loads) {
    let chain: Exchange[] = [];
    for (const before of loads) if (before.endSeq < e.startSeq && (best.get(before)?.length ?? 0) > chain.length) chain = best.get(before)!;
    best.set(e, [...chain, e]);
  }
  const target = loads.find((e) => e.isCaseQuery);
  return target ? best.get(target)! : [];
}

async function signIn(page: Page): Promise<void> {
  const top = '.nav-page[data-top-page="true"]';
  await page.goto('/');
  await page.waitForSelector(`${top}[data-route="/timeline_view"] [data-testid="timeline-view"][data-ready="true"]`, { state: 'attached', timeout: 20_000 });
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Sign In' }).click();
  const form = await popup;
  await form.getByLabel('Username').fill('dealer');
  await form.getByLabel('Password').fill(testUserPassword('dealer')!);
  await form.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForSelector(`${top}[data-route="/home_view"]`, { timeout: 20_000 });
}

async function typeSearch(page: Page): Promise<void> {
  const top = page.locator('.nav-page[data-top-page="true"]');
  await page.getByTestId('support-tile').filter({ hasText: 'Machine Search' }).first().click();
  await page.waitForSelector('.nav-page[data-top-page="true"][data-route="/machine_search"]');
  await top.getByRole('textbox', { name: 'Serial Number' }).click();
  const pad = page.getByTestId('custom-keyboard');
  for (const digit of machine.serial) await pad.getByRole('button', { name: digit, exact: true }).click();
  await pad.getByRole('button', { name: 'Done' }).click();
  await top.getByRole('textbox', { name: 'Machine Model (at least 3 characters)' }).pressSequentially(machine.typed);
  await top.getByTestId('model-suggestions').getByRole('button', { name: machine.model }).waitFor();
}

export async function machineDetailBench(): Promise<void> {
  const sandbox = await buildSandbox({ mode: 'test' });
  await sandbox.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://localhost:${(sandbox.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, chromiumSandbox: process.getuid?.() !== 0, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ baseURL: origin, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await fetch(`${origin}/__sandbox/reset`, { method: 'POST' });
    await signIn(page);
    await typeSearch(page);
    await fetch(`${origin}/__sandbox/latency`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ms: latencyMs }) });

    let seq = 0;
    const open = new Map<Request, Exchange>();
    const done: Exchange[] = [];
    page.on('request', (request) => {
      if (servicePrefixes.some((p) => new URL(request.url()).pathname.startsWith(p))) {
        const param = innerParam(request);
        open.set(request, { label: labelOf(request), isCaseQuery: /\bFROM CASE\b/i.test(param), startSeq: ++seq, endSeq: Infinity });
      }
    });
    const finish = (request: Request) => {
      const exchange = open.get(request);
      if (!exchange) return;
      exchange.endSeq = ++seq;
      open.delete(request);
      done.push(exchange);
    };
    page.on('requestfinished', finish);
    page.on('requestfailed', finish);

    const started = performance.now();
    await page.locator('.nav-page[data-top-page="true"]').getByTestId('model-suggestions').getByRole('button', { name: machine.model }).click();
    // The last tab is "Cases": its body is in the page (hidden until selected) once its rows are drawn.
    await page.waitForSelector('.nav-page[data-top-page="true"][data-route="/machine_detail"] [data-testid="case-card"]', { state: 'attached', timeout: 30_000 });
    const elapsed = performance.now() - started;
    const finished = [...done];
    const path = criticalPath(finished);

    console.log(`Machine detail: ${elapsed.toFixed(0)} ms from the tap on "${machine.model}" to the last tab's rows, ${latencyMs} ms added to every request`);
      console.log(`  requests finished by then: ${finished.length}; on the critical path to the case rows: ${path.length}`);
    for (const exchange of path) console.log(`    ${exchange.label}`);
    await context.close();
  } finally {
    await browser.close();
    await sandbox.close();
  }
}
