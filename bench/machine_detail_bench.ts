// The machine-detail journey: from the tap on a model in the machine search to the content of the
// last tab, with the sandbox adding a fixed latency to every request.
import type { Page, Request } from 'playwright-core';
import { signInDealer, throttleCpu, topPage, type BenchSession } from './bench_browser.ts';

const latencyMs = 150;
export interface SeedMachine {
  serial: string;
  typed: string;
  model: string;
}

const benchMachine: SeedMachine = { serial: '60021', typed: 'T8.', model: 'T8.380' };
const machine = benchMachine;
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

/** Types a machine into the machine search until its model is offered (the tap on it is the caller's). */
export async function typeSearch(page: Page, machine: SeedMachine = benchMachine): Promise<void> {
  const top = page.locator(topPage);
  await page.getByTestId('support-tile').filter({ hasText: 'Machine Search' }).first().click();
  await page.waitForSelector(`${topPage}[data-route="/machine_search"]`);
  await top.getByRole('textbox', { name: 'Serial Number' }).click();
  const pad = page.getByTestId('custom-keyboard');
  for (const digit of machine.serial) await pad.getByRole('button', { name: digit, exact: true }).click();
  await pad.getByRole('button', { name: 'Done' }).click();
  await top.getByRole('textbox', { name: 'Machine Model (at least 3 characters)' }).pressSequentially(machine.typed);
  await top.getByTestId('model-suggestions').getByRole('option', { name: machine.model }).waitFor();
}

export interface MachineDetailFigures {
  elapsedMs: number;
  /** Gateway requests on the longest chain to the case rows, each started only after the one before ended. */
  roundTrips: number;
  path: string[];
}

/** One run: from the tap on a model to the rows of the last tab, with `latencyMs` added to every request. */
export async function machineDetailRun(session: BenchSession, cpuRate: number): Promise<MachineDetailFigures> {
  const { context, page, cdp } = await session.newPhone();
  try {
    await session.control('reset');
    await signInDealer(page);
    await typeSearch(page);
    await session.control('latency', { ms: latencyMs });
    await throttleCpu(cdp, cpuRate);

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
    await page.locator(topPage).getByTestId('model-suggestions').getByRole('option', { name: machine.model }).click();
    // The last tab is "Cases": its body is in the page (hidden until selected) once its rows are drawn.
    await page.waitForSelector(`${topPage}[data-route="/machine_detail"] [data-testid="case-card"]`, {
      state: 'attached',
      timeout: 60_000,
    });
    const elapsedMs = performance.now() - started;
    const path = criticalPath([...done]);
    await session.control('latency', { ms: 0 });
    return { elapsedMs, roundTrips: path.length, path: path.map((e) => e.label) };
  } finally {
    await context.close();
  }
}

export const machineDetailLatencyMs = latencyMs;
