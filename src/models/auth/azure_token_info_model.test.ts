/*
 * Pins down the stored form of the token record and the date-time text inside it. The record tests
 * go through toJson and fromJson, whose two instant fields rely on formatLocalDateTime and
 * parseLocalDateTime; the second group calls those two directly with edge cases. Expected local
 * times are built with the Date constructor, so the results hold in whatever time zone the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../json_reader';
import { AzureTokenInfoModel, formatLocalDateTime, parseLocalDateTime } from './azure_token_info_model';

/**
 * Written out by hand rather than taken from the field table, so renaming, adding or moving a key
 * there fails the order test.
 */
const KEY_ORDER = [
  'id_token',
  'token_type',
  'not_before',
  'id_token_expires_in',
  'profile_info',
  'scope',
  'error',
  'error_description',
  'refresh_token',
  'refresh_token_expires_in',
  'expires_in',
  'expires_on',
  'resource',
  'idTokenExpiresInDateTime',
  'middlewareToken',
  'refreshTokenExpiresInDateTime',
  'coveoCaseAssistAccessToken',
  'vornToken',
  'coveoSearchAccessToken',
  'salesForceToken',
  'adToken',
  'ambrelToken',
];

describe('AzureTokenInfoModel JSON', () => {
  it('writes all 22 keys in order, unset ones as null', () => {
    const json = new AzureTokenInfoModel({ id_token: 'id', expires_in: 3600 }).toJson();
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    expect(json.id_token).toBe('id');
    expect(json.expires_in).toBe(3600);
    const nulls = KEY_ORDER.filter((k) => k !== 'id_token' && k !== 'expires_in');
    for (const key of nulls) expect(json[key]).toBeNull();
  });

  it('reads back through JSON text to the same values, both instants included', () => {
    const record = new AzureTokenInfoModel({
      id_token: 'eyJ.id',
      token_type: 'Bearer',
      not_before: 1714550000,
      id_token_expires_in: 3600,
      profile_info: 'p',
      scope: 'openid offline_access',
      refresh_token: 'rt',
      refresh_token_expires_in: 86400,
      expires_in: 3600,
      expires_on: 1714553600,
      resource: 'r',
      idTokenExpiresInDateTime: new Date(2024, 4, 1, 13, 45, 12, 345),
      middlewareToken: 'mw',
      refreshTokenExpiresInDateTime: new Date(2024, 4, 2, 0, 0, 0, 7),
      coveoCaseAssistAccessToken: 'cca',
      vornToken: 'vorn',
      coveoSearchAccessToken: 'cs',
      salesForceToken: 'sf',
      adToken: 'ad',
    });
    // Going through real JSON text proves that the instants survive as strings, since no Date
    // object can pass through JSON.parse.
    const text = JSON.stringify(record.toJson());
    const back = AzureTokenInfoModel.fromJson(JSON.parse(text));
    expect(back).toEqual(record);
    expect(back.idTokenExpiresInDateTime?.getTime()).toBe(record.idTokenExpiresInDateTime?.getTime());
    expect(back.refreshTokenExpiresInDateTime?.getMilliseconds()).toBe(7);
    // Unset fields are written as null and must come back as undefined, not null.
    expect(back.error).toBeUndefined();
    expect(back.ambrelToken).toBeUndefined();
  });

  it('reads missing or null instants as no instant', () => {
    const back = AzureTokenInfoModel.fromJson({ id_token: 'x', idTokenExpiresInDateTime: null });
    expect(back.idTokenExpiresInDateTime).toBeUndefined();
    expect(back.refreshTokenExpiresInDateTime).toBeUndefined();
  });

  // "tomorrow" is a valid text and fails only in parseLocalDateTime; the other rows already have
  // the wrong JSON type for their field.
  it.each([
    ['a text where an integer belongs', { not_before: '1714550000' }],
    ['a fraction where an integer belongs', { expires_in: 3600.5 }],
    ['a number where a text belongs', { middlewareToken: 12 }],
    ['an instant that is not a date-time', { idTokenExpiresInDateTime: 'tomorrow' }],
    ['an instant that is a number', { refreshTokenExpiresInDateTime: 1714550000 }],
  ])('fails on %s', (_, json) => {
    expect(() => AzureTokenInfoModel.fromJson(json)).toThrow(FormatError);
  });

  it('fails on something that is not an object', () => {
    expect(() => AzureTokenInfoModel.fromJson('{}')).toThrow(FormatError);
  });

  it('copyWith changes only the named fields', () => {
    const record = new AzureTokenInfoModel({ middlewareToken: 'mw', adToken: 'old' });
    // vornToken is named with an explicit undefined, which copyWith treats as a change because it
    // tests for the key, not the value.
    const next = record.copyWith({ adToken: 'new', vornToken: undefined });
    expect(next.middlewareToken).toBe('mw');
    expect(next.adToken).toBe('new');
    expect(record.adToken).toBe('old');
  });
});

describe('local date-time text', () => {
  it.each([
    [new Date(2024, 2, 5, 7, 8, 9, 12), '2024-03-05T07:08:09.012'],
    [new Date(2024, 11, 31, 23, 59, 59, 0), '2024-12-31T23:59:59.000'],
  ])('writes %s as %s and reads it back', (date, text) => {
    expect(formatLocalDateTime(date)).toBe(text);
    expect(parseLocalDateTime(text).getTime()).toBe(date.getTime());
  });

  it('keeps years below 100 as they are', () => {
    // The Date constructor maps years 0 to 99 onto 1900 to 1999, so year 99 has to be set
    // afterwards with setFullYear.
    const date = new Date(2000, 0, 1, 10, 0, 0, 0);
    date.setFullYear(99);
    expect(formatLocalDateTime(date)).toBe('0099-01-01T10:00:00.000');
    expect(parseLocalDateTime('0099-01-01T10:00:00.000').getFullYear()).toBe(99);
  });

  // Without a zone the text is local time; with one it is a fixed instant, hence Date.UTC. The
  // fraction is cut or padded to three digits: "012345" gives 12 ms and "5" gives 500 ms. At
  // +02:00, 07:08 becomes 05:08 UTC.
  it.each([
    ['2024-03-05T07:08:09.012345', new Date(2024, 2, 5, 7, 8, 9, 12).getTime()],
    ['2024-03-05T07:08:09', new Date(2024, 2, 5, 7, 8, 9, 0).getTime()],
    ['2024-03-05 07:08', new Date(2024, 2, 5, 7, 8, 0, 0).getTime()],
    ['2024-03-05T07:08:09.5Z', Date.UTC(2024, 2, 5, 7, 8, 9, 500)],
    ['2024-03-05T07:08:09.000+02:00', Date.UTC(2024, 2, 5, 5, 8, 9, 0)],
  ])('reads %s', (text, time) => {
    expect(parseLocalDateTime(text).getTime()).toBe(time);
  });

  // The first two don't match the pattern, and month 13 and hour 25 fail the range check. February
  // 29 of 2023 passes both, but the Date rolls over to March 1, so its day no longer equals 29.
  it.each(['', '2024-03-05', '2024-13-01T00:00:00.000', '2023-02-29T00:00:00.000', '2024-03-05T25:00:00'])('rejects %j', (text) => {
    expect(() => parseLocalDateTime(text)).toThrow(FormatError);
  });
});
