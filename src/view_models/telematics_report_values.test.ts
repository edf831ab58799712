/*
 * Pins how loosely typed report values turn into what the telematics screen shows. Raw values
 * first go through the number reader and its text twin, then through the whole header built from a
 * parsed report, and last come the fault times and the map addresses. The cases are mostly tables
 * of input and expected output, so a new input form is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { LastReport } from '../models/telematics/last_report';
import {
  faultStartTimeText,
  mapSearchLink,
  mapTileAddress,
  reportNumber,
  reportValueText,
  telematicsHeaderOf,
} from './telematics_report_values';

// The pattern has to match the whole text before Number() sees it. Number('') gives 0 and
// Number('0x1A') gives 26, so without that test an empty or hexadecimal text would pass for a real
// reading.
describe("the report's reader of values kept as sent", () => {
  it.each([
    [12, 12, '12'],
    [12.5, 12.5, '12.5'],
    [-89.589, -89.589, '-89.589'],
    [0, 0, '0'],
    ['13.8', 13.8, '13.8'],
    [' 40.6936 ', 40.6936, '40.6936'],
    ['-7', -7, '-7'],
    ['12.0', 12, '12.0'],
    ['.5', 0.5, '.5'],
    ['1e3', 1000, '1e3'],
    ['', undefined, ''],
    ['  ', undefined, ''],
    ['abc', undefined, ''],
    ['12 V', undefined, ''],
    ['0x1A', undefined, ''],
    ['Infinity', undefined, ''],
    ['NaN', undefined, ''],
    [true, undefined, ''],
    [null, undefined, ''],
    [undefined, undefined, ''],
    [[1], undefined, ''],
    [{ value: 1 }, undefined, ''],
  ])('%j reads as %j and shows %j', (sent, number, shown) => {
    expect(reportNumber(sent)).toBe(number);
    // The shown text keeps the way the value was written: '12.0' reads as 12 but still shows
    // '12.0', and only the outer white space goes.
    expect(reportValueText(sent)).toBe(shown);
  });
});

describe('the report header', () => {
  // Goes through LastReport.fromJson, so the cases use the field names of the JSON and cover the
  // parsing as well.
  const header = (json: Record<string, unknown>) => telematicsHeaderOf(LastReport.fromJson(json));

  // 4567890 s / 3600 is about 1268.86, rounded up to 1269. Only the location's text is cut to
  // three decimals; latitude and longitude keep their full value for the map.
  it("shows the seed unit's values", () => {
    expect(
      header({
        last_pos_lat: 40.6936,
        last_pos_lon: -89.589,
        last_pos_time: '2024-09-12T14:03:18Z',
        run_time: 4567890,
        ext_power: 13.8,
        def_qual: 32.4,
        def_level: 78,
      }),
    ).toEqual({
      lastReport: '2024-09-12T14:03:18Z',
      location: { latitude: 40.6936, longitude: -89.589, text: '40.694 , -89.589' },
      currentHours: 1269,
      batteryVoltage: '13.8',
      defQuality: '32.4',
      defLevel: '78%',
    });
  });

  // A started hour counts as a whole one: 7200 s is exactly 2, one second more gives 3. A missing
  // or unreadable run time falls back to 0.
  it.each([
    ['7200 s', { run_time: 7200 }, 2],
    ['7201 s', { run_time: 7201 }, 3],
    ['0 s', { run_time: 0 }, 0],
    ['a run time sent as text', { run_time: '7201' }, 3],
    ['a run time that is not a number', { run_time: 'n/a' }, 0],
    ['no run time', {}, 0],
  ])('counts the hours of %s', (_name, json, hours) => {
    expect(header(json).currentHours).toBe(hours);
  });

  // toFixed(3) both rounds and pads: 12.34567 becomes 12.346 and 45.6 becomes 45.600. One unusable
  // coordinate drops the whole location.
  it.each([
    ['three decimals', { last_pos_lat: 12.34567, last_pos_lon: 45.6 }, '12.346 , 45.600'],
    ['a position sent as text', { last_pos_lat: '12.34567', last_pos_lon: '45.6' }, '12.346 , 45.600'],
    ['whole numbers', { last_pos_lat: 12, last_pos_lon: -3 }, '12.000 , -3.000'],
    ['no latitude', { last_pos_lon: 45.6 }, undefined],
    ['a latitude that is not a number', { last_pos_lat: 'north', last_pos_lon: 45.6 }, undefined],
  ])('writes the location with %s', (_name, json, text) => {
    expect(header(json).location?.text).toBe(text);
  });

  it('shows empty values without a report, and "%" only with a DEF level', () => {
    expect(telematicsHeaderOf(undefined)).toEqual({
      lastReport: '',
      location: undefined,
      currentHours: 0,
      batteryVoltage: '',
      defQuality: '',
      defLevel: '',
    });
    expect(header({ def_level: 80, ext_power: 'low' })).toMatchObject({ defLevel: '80%', batteryVoltage: '' });
  });
});

describe("the fault table's start time", () => {
  it.each([
    ['2024-05-02T10:11:12.345Z', '2024-05-02T10:11:12Z'],
    ['2024-05-02T10:11:12', '2024-05-02T10:11:12Z'],
    [undefined, ''],
  ])('%j shows %j', (time, shown) => {
    expect(faultStartTimeText(time)).toBe(shown);
  });
});

describe('the map addresses', () => {
  it('builds the map search of a position from the service address, and nothing from another scheme', () => {
    expect(mapSearchLink('https://www.google.com', { latitude: 40.6936, longitude: -89.589 })).toBe(
      'https://www.google.com/maps/search/?api=1&query=40.6936%2C-89.589',
    );
    // This text parses as a URL without throwing, so it is the check of the protocol that turns it
    // away.
    expect(mapSearchLink('javascript:alert(1)', { latitude: 1, longitude: 2 })).toBeUndefined();
    expect(mapSearchLink(undefined, { latitude: 1, longitude: 2 })).toBeUndefined();
  });

  // The address is kept as a template with its placeholders unfilled. A text that lacks the
  // http(s) scheme or one of the three placeholders gives undefined.
  it.each([
    ['https://tiles.example/{z}/{x}/{y}.png', 'https://tiles.example/{z}/{x}/{y}.png'],
    ['SETTING_PROD_MAP_TILE_URL', undefined],
    ['https://tiles.example/tile.png', undefined],
    [undefined, undefined],
  ])('takes the tile address %j as %j', (setting, address) => {
    expect(mapTileAddress(setting)).toBe(address);
  });
});
