import { logFailure } from '../utility/failure';
import { JsonReader } from '../models/json_reader';
import type { JsonObject } from '../utility/rest_helper/rest_helper';
import { createReportFieldKeys } from '../models/create_report/create_report_fields';

/** One picked file as the draft keeps it: its name, its MIME type and its bytes as Base64. */
export interface DraftFile {
  readonly name: string;
  readonly type: string;
  readonly base64: string;
}

/**
 * What a run of the create flow has gathered, as the encrypted store keeps it: the Case fields
 * written so far, the choices, the texts of every step screen that is open, the steps reached and
 * the picked files. Records (account, contact, catalogue choices) are kept in their wire form.
 */
export interface CreateFlowDraftData {
  /** "true" for a case, "false" for a report: a draft is offered only to the same kind of flow. */
  readonly isCase: string;
  readonly isPartsPrediction: string;
  /** The routes opened after the first step, in order. */
  readonly reached: readonly string[];
  readonly fields: Readonly<Record<string, string>>;
  readonly texts: Readonly<Record<string, Readonly<Record<string, string>>>>;
  readonly selectedDtcList: readonly string[];
  readonly mapSubject?: string;
  readonly visitId?: string;
  readonly account?: JsonObject;
  readonly contact?: JsonObject;
  readonly assembly?: JsonObject;
  readonly figData?: JsonObject;
  readonly part?: JsonObject;
  readonly terrain?: string;
  readonly groundCover?: string;
  readonly ambient?: string;
  readonly files: readonly DraftFile[];
  /** The Case the run already created (its upload unfinished): a submit after reopening sends to it, never creating another. */
  readonly createdCase?: JsonObject;
  /** What the upload to that Case has sent, for `files` in their order: a submit after reopening sends only the rest. */
  readonly upload?: JsonObject;
}

/** The draft's subject: the machine's model number and serial number. */
export function draftSubjectOf(map: Readonly<Record<string, unknown>>): string | undefined {
  const model = map['materialNumber'];
  if (typeof model !== 'string' || model === '') return undefined;
  const serial = typeof map['serialNumber'] === 'string' ? map['serialNumber'] : '';
  return `${model}+${serial}`;
}

function textMap(value: unknown, where: string): Record<string, string> {
  const r = JsonReader.object(value, where).raw;
  const out: Record<string, string> = {};
  for (const [key, text] of Object.entries(r)) {
    if (typeof text !== 'string') throw new Error(`${where}.${key} is not a text`);
    out[key] = text;
  }
  return out;
}

function texts(value: unknown, where: string): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw new Error(`${where} is not a list of texts`);
  return value as string[];
}

function optObject(r: JsonReader, key: string): JsonObject | undefined {
  const value = r.raw[key];
  if (value === undefined || value === null) return undefined;
  return JsonReader.object(value, key).raw;
}

/** Reads a stored draft; undefined when it is not one this version wrote (it is then not offered). */
export function readCreateFlowDraft(json: unknown): CreateFlowDraftData | undefined {
  // No draft stored is no failure.
  if (json === undefined) return undefined;
  try {
    const r = JsonReader.object(json, 'draft');
    const fields = textMap(r.raw['fields'], 'fields');
    const known = new Set<string>(createReportFieldKeys);
    for (const key of Object.keys(fields)) if (!known.has(key)) delete fields[key];
    const screenTexts: Record<string, Record<string, string>> = {};
    for (const [route, value] of Object.entries(JsonReader.object(r.raw['texts'], 'texts').raw)) screenTexts[route] = textMap(value, route);
    const files = (Array.isArray(r.raw['files']) ? r.raw['files'] : []).map((file) => {
      const f = JsonReader.object(file, 'file');
      return { name: f.text('name'), type: f.text('type'), base64: f.text('base64') };
    });
    return {
      isCase: r.text('isCase'),
      isPartsPrediction: r.text('isPartsPrediction'),
      reached: texts(r.raw['reached'], 'reached'),
      fields,
      texts: screenTexts,
      selectedDtcList: texts(r.raw['selectedDtcList'], 'selectedDtcList'),
      mapSubject: r.optText('mapSubject'),
      visitId: r.optText('visitId'),
      account: optObject(r, 'account'),
      contact: optObject(r, 'contact'),
      assembly: optObject(r, 'assembly'),
      figData: optObject(r, 'figData'),
      part: optObject(r, 'part'),
      terrain: r.optText('terrain'),
      groundCover: r.optText('groundCover'),
      ambient: r.optText('ambient'),
      files,
      createdCase: optObject(r, 'createdCase'),
      upload: optObject(r, 'upload'),
    };
  } catch (error) {
    logFailure('Reading the stored draft', error);
    return undefined;
  }
}
