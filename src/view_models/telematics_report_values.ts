import type { LastReport } from '../models/telematics/last_report';

const numericText = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A value the report keeps as sent, read as a number: a finite JSON number, or a text that holds
 * one (white space around it aside). Anything else (another text, a boolean, a list, an object) is
 * missing, so the header never fails on what a unit sends.
 */
export function reportNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!numericText.test(text)) return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

/** The text form of a shown value: the number as received (a numeric text as written), "" when missing. */
export function reportValueText(value: unknown): string {
  if (reportNumber(value) === undefined) return '';
  return typeof value === 'string' ? value.trim() : String(value);
}

/** A position of the unit, in degrees. */
export interface ReportPosition {
  latitude: number;
  longitude: number;
}

/** What the report's header shows. */
export interface TelematicsHeader {
  lastReport: string;
  /** Absent when the report, its latitude or its longitude is missing: no location entry, no map. */
  location?: ReportPosition & { text: string };
  currentHours: number;
  batteryVoltage: string;
  defQuality: string;
  defLevel: string;
}

export function telematicsHeaderOf(report: LastReport | undefined): TelematicsHeader {
  const latitude = reportNumber(report?.lastPosLat);
  const longitude = reportNumber(report?.lastPosLon);
  const runTime = reportNumber(report?.runTime);
  const defLevel = reportValueText(report?.defLevel);
  return {
    lastReport: typeof report?.lastPosTime === 'string' ? report.lastPosTime : '',
    location:
      latitude === undefined || longitude === undefined
        ? undefined
        : { latitude, longitude, text: `${latitude.toFixed(3)} , ${longitude.toFixed(3)}` },
    currentHours: runTime === undefined ? 0 : Math.ceil(runTime / 3600),
    batteryVoltage: reportValueText(report?.extPower),
    defQuality: reportValueText(report?.defQual),
    defLevel: defLevel === '' ? '' : `${defLevel}%`,
  };
}

/** A fault's start time cut before its first "." and followed by "Z"; "" when missing. */
export function faultStartTimeText(startTime: string | undefined): string {
  if (startTime === undefined) return '';
  const dot = startTime.indexOf('.');
  return `${dot < 0 ? startTime : startTime.slice(0, dot)}Z`;
}

/** The map service's search link for a position; undefined when the service's address is not an http(s) one. */
export function mapSearchLink(serviceAddress: unknown, position: ReportPosition): string | undefined {
  if (typeof serviceAddress !== 'string') return undefined;
  let base: URL;
  try {
    base = new URL(serviceAddress);
  } catch {
    return undefined;
  }
  if (base.protocol !== 'https:' && base.protocol !== 'http:') return undefined;
  const query = encodeURIComponent(`${position.latitude},${position.longitude}`);
  return `${base.origin}/maps/search/?api=1&query=${query}`;
}

/** The environment's tile address when it is a usable one (http(s), with {z}, {x} and {y}); else none: a plain map. */
export function mapTileAddress(setting: unknown): string | undefined {
  if (typeof setting !== 'string') return undefined;
  if (!/^https?:\/\//.test(setting) || !['{z}', '{x}', '{y}'].every((part) => setting.includes(part))) return undefined;
  return setting;
}
