/** One recorded analytics event, as the app posts it. */
export interface AnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
}

/** One answered (or dropped) request. The path has its secret query values masked. */
export interface RequestLogEntry {
  at: string;
  method: string;
  path: string;
  /** 0 when the connection was dropped without an answer. */
  status: number;
  ms: number;
}

/** Answers the next `count` requests whose path starts with `path` with `status` (0: no answer at all). */
export interface FailureRule {
  path: string;
  status: number;
  count: number;
  body?: unknown;
  /** Only requests whose address, decoded twice as the gateway does, contains this text. */
  contains?: string;
  /** Matching requests that still pass untouched before the rule starts failing them. */
  skip?: number;
}

function decodedTwice(url: string): string {
  try {
    return decodeURIComponent(decodeURIComponent(url));
  } catch {
    return url;
  }
}

export type ResetHook = () => void | Promise<void>;

/** Long development sessions must not grow the recorders without bound. */
const RECORD_LIMIT = 10_000;

function pushCapped<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > RECORD_LIMIT) list.splice(0, list.length - RECORD_LIMIT);
}

/**
 * Everything the sandbox remembers between requests. Services that keep state of their own
 * register a reset hook, so one reset puts the whole sandbox back to its seed.
 */
export class SandboxState {
  readonly analytics: AnalyticsEvent[] = [];
  readonly requestLog: RequestLogEntry[] = [];
  failureRules: FailureRule[] = [];
  latencyMs = 0;
  private readonly resetHooks: ResetHook[] = [];

  onReset(hook: ResetHook): void {
    this.resetHooks.push(hook);
  }

  recordAnalytics(event: AnalyticsEvent): void {
    pushCapped(this.analytics, event);
  }

  recordRequest(entry: RequestLogEntry): void {
    pushCapped(this.requestLog, entry);
  }

  /** The rule that takes this request, with its count already lowered; spent rules are dropped. */
  takeFailure(path: string, url = path): FailureRule | undefined {
    const index = this.failureRules.findIndex(
      (rule) => rule.count > 0 && path.startsWith(rule.path) && (rule.contains === undefined || decodedTwice(url).includes(rule.contains)),
    );
    if (index < 0) return undefined;
    const rule = this.failureRules[index]!;
    if (rule.skip !== undefined && rule.skip > 0) {
      rule.skip -= 1;
      return undefined;
    }
    rule.count -= 1;
    if (rule.count <= 0) this.failureRules.splice(index, 1);
    return rule;
  }

  /** Clears the built-in records and runs every registered hook, in registration order. */
  async reset(): Promise<void> {
    this.analytics.length = 0;
    this.requestLog.length = 0;
    this.failureRules = [];
    this.latencyMs = 0;
    for (const hook of this.resetHooks) await hook();
  }
}
