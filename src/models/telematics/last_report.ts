import { FormatError, JsonReader } from '../json_reader';
import { camelCase, LAST_REPORT_PLAIN_KEYS, type LastReportPlainFields } from './last_report_keys';

/** The states of the four J1939 diagnostic lamps. */
export class Lamps {
  constructor(
    readonly mil?: string,
    readonly red?: string,
    readonly amber?: string,
    readonly protect?: string,
  ) {}

  static fromJson(json: unknown): Lamps {
    const r = JsonReader.object(json, 'Lamps');
    return new Lamps(r.optText('mil'), r.optText('red'), r.optText('amber'), r.optText('protect'));
  }

  toJson(): Record<string, unknown> {
    return { mil: this.mil ?? null, red: this.red ?? null, amber: this.amber ?? null, protect: this.protect ?? null };
  }
}

/** The J1939 diagnostic lamp block of a last report. */
export class J1939Di {
  constructor(
    readonly lamps?: Lamps,
    readonly lampMask?: unknown,
    readonly flashMask?: unknown,
  ) {}

  static fromJson(json: unknown): J1939Di {
    const r = JsonReader.object(json, 'J1939Di');
    return new J1939Di(
      r.has('lamps') ? Lamps.fromJson(r.any('lamps')) : undefined,
      r.any('lamp_mask') ?? undefined,
      r.any('flash_mask') ?? undefined,
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.lamps !== undefined) json['lamps'] = this.lamps.toJson();
    json['lamp_mask'] = this.lampMask ?? null;
    json['flash_mask'] = this.flashMask ?? null;
    return json;
  }
}

/** Extra data points of a last report: only their presence is kept. */
export class ExtraDatapoints {
  static fromJson(json: unknown): ExtraDatapoints {
    JsonReader.object(json, 'ExtraDatapoints');
    return new ExtraDatapoints();
  }

  toJson(): Record<string, never> {
    return {};
  }
}

// The plain members are declared through the key table; the class adds the list and the two blocks.
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface declares the fields that the class's field table assigns
export interface LastReport extends LastReportPlainFields {}

/**
 * The last report of a telematics unit. Each key is held under its name in lower camel case
 * (`lastPosLat`, `runTime`, `extPower`, `defQual`, `defLevel`, …); texts are checked, the other
 * values are kept as sent.
 */
// oxlint-disable-next-line typescript/no-unsafe-declaration-merging -- the interface declares the fields that the class's field table assigns
export class LastReport {
  /** The active fault codes as sent; always a list. */
  dtc: unknown[] = [];
  j1939Di?: J1939Di;
  extraDatapoints?: ExtraDatapoints;

  /** Throws FormatError when a text key, the list or a block holds another JSON type. */
  static fromJson(json: unknown): LastReport {
    const r = JsonReader.object(json, 'LastReport');
    const report = new LastReport();
    const members = report as unknown as Record<string, unknown>;
    for (const { key, kind } of LAST_REPORT_PLAIN_KEYS) {
      const value = kind === 'text' ? r.optText(key) : (r.any(key) ?? undefined);
      if (value !== undefined) members[camelCase(key)] = value;
    }
    const dtc = r.any('dtc');
    if (dtc !== undefined && dtc !== null && !Array.isArray(dtc)) throw new FormatError('LastReport.dtc: expected a list');
    report.dtc = Array.isArray(dtc) ? [...(dtc as unknown[])] : [];
    if (r.has('j1939_di')) report.j1939Di = J1939Di.fromJson(r.any('j1939_di'));
    if (r.has('extra_datapoints')) report.extraDatapoints = ExtraDatapoints.fromJson(r.any('extra_datapoints'));
    return report;
  }

  /** Every key in reading order, unset ones as null; the two blocks only when present. */
  toJson(): Record<string, unknown> {
    const members = this as unknown as Record<string, unknown>;
    const json: Record<string, unknown> = {};
    for (const { key } of LAST_REPORT_PLAIN_KEYS) json[key] = members[camelCase(key)] ?? null;
    json['dtc'] = [...this.dtc];
    if (this.j1939Di !== undefined) json['j1939_di'] = this.j1939Di.toJson();
    if (this.extraDatapoints !== undefined) json['extra_datapoints'] = this.extraDatapoints.toJson();
    return json;
  }
}
