/*
 * Answers queries for a machine's fault codes out of seed data. A request body is first checked
 * and cut down to a query, and a malformed one throws; the query then selects a machine, whose
 * codes are filtered, sorted and cut to one page. Seeded times are offsets in hours, turned into
 * timestamps only against the time the caller passes in. No state is kept between calls, and an
 * unknown machine gives an empty successful page rather than an error.
 */
import { serialMatches } from '../routes/gateway_ambrel.ts';

/** The seed of a machine's fault codes; times count back from the request, so the last seven days always hold rows. */
interface FaultCodeSeed {
  /**
   * Both the filter and the sort key: above 168 a code drops out of the seven days, and smaller
   * values come first.
   */
  hoursAgo: number;
  durationMinutes: number;
  hrReading: number;
  codeType: string;
  spn: number;
  fmi: number;
  sa: number;
  oc: number;
  epCode: string;
  description: string;
  severity: 'High' | 'Medium' | 'Low';
}

interface FaultCodeMachine {
  pin: string;
  serialNumber: string;
  model: string;
  codes: FaultCodeSeed[];
}

export interface FaultCodeSeeds {
  pageSize: number;
  machines: FaultCodeMachine[];
}

export const FAULT_CODES_FILE = 'telematics/fault_codes.json';

/** The request's members the service acts on. */
export interface FaultCodeQuery {
  pin: string;
  serialNumber: string;
  model: string;
  page: number;
  /**
   * An empty list means no filter; the entries are compared with exact case.
   */
  severities: string[];
}

export class FaultCodeRequestError extends Error {}

/**
 * A severity outside these three is given 4 in the row, placing it after Low.
 */
const SEVERITY_ORDER: Record<string, number> = { High: 1, Medium: 2, Low: 3 };
const SEVEN_DAYS_MS = 7 * 24 * 3600 * 1000;

/**
 * An empty array passes, which lets a request ask for all severities.
 */
function texts(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

/** Reads the request body; a member of another type is refused. "isExternalUser" is not trusted: visibility comes from the credentials. */
export function faultCodeQueryOf(body: unknown): FaultCodeQuery {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new FaultCodeRequestError('The body must be a JSON object');
  const b = body as Record<string, unknown>;
  for (const key of ['pin', 'serialNumber', 'model']) {
    if (typeof b[key] !== 'string') throw new FaultCodeRequestError(`"${key}" must be a text`);
  }
  const page = b['nextPageNumber'];
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1)
    throw new FaultCodeRequestError('"nextPageNumber" must be a whole number from 1');
  if (b['dateLiteral'] !== '7Day') throw new FaultCodeRequestError('Only the "7Day" date literal is served');
  // The cast checks nothing; the optional chaining turns a missing or null level into undefined,
  // which the list check then refuses.
  const criteria = b['filterCriteria'] as { faultSeverity?: { severity?: unknown } } | undefined;
  const severities = criteria?.faultSeverity?.severity;
  if (!texts(severities)) throw new FaultCodeRequestError('"filterCriteria.faultSeverity.severity" must be a list of texts');
  return { pin: b['pin'] as string, serialNumber: b['serialNumber'] as string, model: b['model'] as string, page, severities };
}

function machineOf(seeds: FaultCodeSeeds, query: FaultCodeQuery): FaultCodeMachine | undefined {
  // A non-empty pin decides alone: when it matches no machine, there is no fallback to model and
  // serial number.
  if (query.pin !== '') return seeds.machines.find((machine) => machine.pin.toUpperCase() === query.pin.trim().toUpperCase());
  return seeds.machines.find(
    (machine) =>
      machine.model.toUpperCase() === query.model.trim().toUpperCase() && serialMatches(machine.serialNumber, query.serialNumber.trim()),
  );
}

/** One page of the fault codes of the last seven days, newest first, with the service's row members. */
export function faultCodePage(seeds: FaultCodeSeeds, query: FaultCodeQuery, now: Date): Record<string, unknown> {
  const machine = machineOf(seeds, query);
  // Filtering yields a new array, so the sort leaves the seed's own order untouched.
  const matching = (machine?.codes ?? [])
    .filter((code) => code.hoursAgo * 3600 * 1000 <= SEVEN_DAYS_MS)
    .filter((code) => query.severities.length === 0 || query.severities.includes(code.severity))
    .sort((a, b) => a.hoursAgo - b.hoursAgo);
  // With a page size of 10 and 25 matches, page 3 starts at 20, holds 5 rows numbered 21 to 25,
  // and is the last because 30 >= 25. A page past the end is empty.
  const first = (query.page - 1) * seeds.pageSize;
  const rows = matching.slice(first, first + seeds.pageSize);
  // A text, not a boolean, repeated on each row; an empty page has no row to carry it.
  const noMoreRecords = first + seeds.pageSize >= matching.length ? 'true' : 'false';
  const data = rows.map((code, i) => {
    // The current time is cut to whole seconds before the offset is subtracted.
    const start = new Date(Math.floor(now.getTime() / 1000) * 1000 - code.hoursAgo * 3600 * 1000);
    return {
      startTime: start.toISOString(),
      hrReading: code.hrReading,
      endTime: new Date(start.getTime() + code.durationMinutes * 60 * 1000).toISOString(),
      codeType: code.codeType,
      spn: code.spn,
      fmi: code.fmi,
      sa: code.sa,
      oc: code.oc,
      epCode: code.epCode,
      description: code.description,
      severity: code.severity,
      severity_order: SEVERITY_ORDER[code.severity] ?? 4,
      noMoreRecords,
      pageNumber: query.page,
      recordId: first + i + 1,
      totalRecords: matching.length,
    };
  });
  return { status: 'Success', data, msg: data.length === 0 ? 'No records found' : `${data.length} records found` };
}
