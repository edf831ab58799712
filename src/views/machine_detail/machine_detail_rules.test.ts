/*
 * These tests run the pure functions of the machine detail rules against literal inputs, without
 * rendering a view or running a query. They cover which tabs and activity entries a user gets, the
 * argument maps handed to other pages, the texts of component rows, the form each tab body takes,
 * and the date rules. Most groups are tables whose rows hold an input and the expected result, so
 * a new case is usually one more row. Small builders at the top and inside the groups supply
 * records, and a test overrides just the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import { CaseModel, CaseRecords } from '../../models/machine/case_model';
import { MachineDetail } from '../../models/machine/machine_detail';
import { Records } from '../../models/machine/major_compenents_resp_model';
import { MachineModel } from '../../models/machine_model';
import type { LastReport } from '../../models/telematics/last_report';
import {
  activityEntries,
  caseDetailsArgument,
  componentSerialText,
  componentTypeText,
  createFlowMap,
  flagClipRadius,
  getCount,
  getDataRowColor,
  inspectionDateText,
  isWarrantyActive,
  activityCreateFlowMap,
  machineActivityArgument,
  machineDetailTabKeys,
  machineModelOf,
  machineModelOfRecord,
  tabBodyKind,
  type MachineDetailTabKey,
  type TabState,
} from './machine_detail_rules';

/**
 * The given fields are spread last, so a test can replace the defaults. With `policies` empty, a
 * record adds nothing to the warranty count until a test passes its own list.
 */
function record(fields: Record<string, unknown> = {}): MachineDetail {
  return MachineDetail.fromjson({ status: 'Success', policies: [], ...fields });
}

/**
 * Each call builds a new record, so tests share no instance, and a test that compares by identity
 * must keep the one it made. The field names here are the record's; the maps below rename some of
 * them, such as `inventoryId` to `inventoryID`.
 */
const withUnit = () =>
  record({
    materialNumber: 'T8.380',
    serialNumber: 'HVKT8A60021',
    inventoryId: 'a1I5g00000Iv006EAB',
    productIdentificationNo: 'PIN6',
    imeiNumber: '356938035643809',
  });
/**
 * An empty object is enough, because the rules only compare the last report with undefined and
 * read none of its fields.
 */
const lastReport = {} as LastReport;

describe('tabs', () => {
  it.each([
    { who: 'a dealer', reports: false, keys: ['bulletin', 'warranty', 'manual', 'insepctions', 'claims', 'cases'] },
    { who: 'an internal user', reports: true, keys: ['bulletin', 'warranty', 'manual', 'insepctions', 'claims', 'cases', 'reports'] },
  ])('$who gets the tabs $keys', ({ reports, keys }) => {
    // `toEqual` on arrays compares order as well, so this also fixes "reports" as the last tab.
    expect(machineDetailTabKeys(reports)).toEqual(keys);
  });

  it('draws the first flag as it is and clips every later one', () => {
    // `map` also passes the index and the array, but `flagClipRadius` takes one parameter, so the
    // values 0, 1 and 2 are what is tested.
    expect([0, 1, 2].map(flagClipRadius)).toEqual([0, 20, 20]);
  });
});

describe('activity entries', () => {
  const titles = (c: Parameters<typeof activityEntries>[0]) => activityEntries(c).map((e) => e.title);
  const dealerWithUnit = [
    'Create Case',
    'Create Parts Prediction',
    'Telematics Information',
    'Quality Report',
    'Machine Telematics Install',
    'DOXA',
  ];

  // "Telematics Information" needs a record, a non-empty IMEI and a last report together. The rows
  // remove one of these at a time: the dealer without IMEI still has a last report, and so does
  // the row with no record, yet both lose the entry. "Create Report" depends on the internal flag
  // alone, which is why the internal user without IMEI still gets it.
  it.each([
    { name: 'a dealer, unit with a last report', record: withUnit(), lastReport, internal: false, expected: dealerWithUnit },
    {
      name: 'an internal user, unit with a last report',
      record: withUnit(),
      lastReport,
      internal: true,
      expected: [
        'Create Case',
        'Create Parts Prediction',
        'Telematics Information',
        'Quality Report',
        'Create Report',
        'Machine Telematics Install',
        'DOXA',
      ],
    },
    {
      name: 'a dealer, unit without a last report',
      record: withUnit(),
      lastReport: undefined,
      internal: false,
      expected: ['Create Case', 'Create Parts Prediction', 'Quality Report', 'Machine Telematics Install', 'DOXA'],
    },
    {
      name: 'a dealer, machine without IMEI',
      record: record(),
      lastReport,
      internal: false,
      expected: ['Create Case', 'Create Parts Prediction', 'Quality Report', 'Machine Telematics Install', 'DOXA'],
    },
    {
      name: 'an internal user, machine without IMEI',
      record: record(),
      lastReport: undefined,
      internal: true,
      expected: ['Create Case', 'Create Parts Prediction', 'Quality Report', 'Create Report', 'Machine Telematics Install', 'DOXA'],
    },
    {
      name: 'no record yet',
      record: undefined,
      lastReport,
      internal: false,
      expected: ['Create Case', 'Create Parts Prediction', 'Quality Report', 'Machine Telematics Install', 'DOXA'],
    },
  ])('$name', ({ record: r, lastReport: report, internal, expected }) => {
    // `telematicsListed` is left unset, so the entry's condition falls back to
    // `hasTelematicsReport`. Passing true or false here would override the record and the report.
    const conditions = { record: r, lastReport: report, isInternalUser: internal };
    expect(titles(conditions)).toEqual(expected);
    expect(getCount(conditions)).toBe(expected.length);
  });

  it('gives each entry its icon', () => {
    const icons = activityEntries({ record: withUnit(), lastReport, isInternalUser: true }).map((e) => e.icon);
    // Icons are matched by position, so with all seven entries present this also breaks when the
    // table is reordered across different icons.
    expect(icons).toEqual(['document', 'document', 'report', 'report', 'report', 'machine_telematics', 'machine_telematics']);
  });
});

describe('argument maps', () => {
  const ids = { caseRecordTypeID: 'CASE', reportRecordTypeID: 'RPRT' };
  const machineKeys = {
    materialNumber: 'T8.380',
    serialNumber: 'HVKT8A60021',
    inventoryID: 'a1I5g00000Iv006EAB',
    pin: 'PIN6',
    imei: '356938035643809',
  };

  // The flags are the strings 'true' and 'false', not booleans. The parts prediction map uses the
  // case record type and the title "Parts Prediction", which is shorter than its entry's title
  // "Create Parts Prediction".
  it.each([
    { kind: 'createCase' as const, keys: { RecordTypeID: 'CASE', isCase: 'true', title: 'Create Case', isPartsPrediction: 'false' } },
    {
      kind: 'createPartsPrediction' as const,
      keys: { RecordTypeID: 'CASE', isCase: 'true', title: 'Parts Prediction', isPartsPrediction: 'true' },
    },
    { kind: 'createReport' as const, keys: { RecordTypeID: 'RPRT', isCase: 'false', title: 'Create Report' } },
  ])('the create flow of $kind', ({ kind, keys }) => {
    const map = createFlowMap(kind, withUnit(), ids);
    expect(map).toEqual({ ...machineKeys, ...keys, qualityReportWebURL: '' });
    // `toEqual` ignores the order of object keys, so the last position is checked separately.
    expect(Object.keys(map).at(-1)).toBe('qualityReportWebURL');
  });

  it('leaves missing machine values out of the create map', () => {
    const map = createFlowMap('createReport', record({ materialNumber: 'T7.315', serialNumber: 'S' }), ids);
    // The key list is compared because `toEqual` would accept a key that is present with the value
    // undefined. Here inventory id, PIN and IMEI are missing and must leave no key at all.
    expect(Object.keys(map)).toEqual(['materialNumber', 'serialNumber', 'RecordTypeID', 'isCase', 'title', 'qualityReportWebURL']);
    expect('isPartsPrediction' in map).toBe(false);
  });

  it('makes a new create map on every call', () => {
    const r = withUnit();
    expect(createFlowMap('createCase', r, ids)).not.toBe(createFlowMap('createCase', r, ids));
  });

  it('gives the activity page its keys in order, with the record itself and no sign-in link', () => {
    const r = withUnit();
    const map = machineActivityArgument(r, 'x0A5g00000Ext06EAB');
    // This map carries the IMEI under "imeiNumber", whereas the create flow's map calls it "imei".
    // `activityCreateFlowMap` bridges the two names.
    expect(Object.keys(map)).toEqual([
      'materialNumber',
      'serialNumber',
      'inventoryID',
      'pin',
      'imeiNumber',
      'qualityReportWebURL',
      'machineDetailModel',
      'externalRecordId',
    ]);
    // `toBe` demands the same instance: the page receives the record itself, not a copy.
    expect(map['machineDetailModel']).toBe(r);
    expect(map['imeiNumber']).toBe('356938035643809');
    expect(map['qualityReportWebURL']).toBe('');
    expect(map['externalRecordId']).toBe('x0A5g00000Ext06EAB');
    expect('externalRecordId' in machineActivityArgument(r)).toBe(false);
  });

  it.each([
    {
      kind: 'createPartsPrediction' as const,
      page: { materialNumber: 'T8.380', imeiNumber: '356938035643809', qualityReportWebURL: '' },
      expected: {
        materialNumber: 'T8.380',
        imeiNumber: '356938035643809',
        qualityReportWebURL: '',
        imei: '356938035643809',
        RecordTypeID: 'CASE',
        isCase: 'true',
        title: 'Parts Prediction',
        isPartsPrediction: 'true',
      },
    },
    {
      kind: 'createReport' as const,
      page: { materialNumber: 'T7.270', qualityReportWebURL: '' },
      expected: { materialNumber: 'T7.270', qualityReportWebURL: '', RecordTypeID: 'RPRT', isCase: 'false', title: 'Create Report' },
    },
  ])('the activity page\'s create map of $kind is a copy of its map with "imei" and the entry keys', ({ kind, page, expected }) => {
    const map = activityCreateFlowMap(kind, page, ids);
    expect(map).toEqual(expected);
    expect(map).not.toBe(page);
    // The page keeps using its map for later taps, so the keys of one entry must not leak into it.
    expect(page).not.toHaveProperty('RecordTypeID');
  });

  it('fills "" for missing values of the telematics install and parts guide machine', () => {
    // The constructor's order is material number, inventory id, serial number, so the two empty
    // texts stand for the last two.
    expect(machineModelOfRecord(record({ materialNumber: 'EX-210' }))).toEqual(new MachineModel('EX-210', '', ''));
  });

  // Each field is read on its own, and anything but a string becomes "". The number 7 is therefore
  // dropped rather than turned into "7", and an undefined argument gives a machine of three empty
  // texts.
  it.each([
    { arg: new MachineModel('T8.380', 'id', '60021'), expected: new MachineModel('T8.380', 'id', '60021') },
    { arg: { materialNumber: 'T8.380', serialNumber: '60021' }, expected: new MachineModel('T8.380', '', '60021') },
    { arg: undefined, expected: new MachineModel('', '', '') },
    { arg: { materialNumber: 7 }, expected: new MachineModel('', '', '') },
  ])('reads the route argument $arg', ({ arg, expected }) => {
    expect(machineModelOf(arg)).toEqual(expected);
  });

  // The flag reads the opposite way from its name: true goes with a case row and false with a
  // report row. The function passes it through unchanged, so the caller has to choose correctly.
  it.each([
    { isReport: true, name: 'a case row' },
    { isReport: false, name: 'a report row' },
  ])('"View" of $name passes isReport $isReport', ({ isReport }) => {
    const row = new CaseRecords({ Id: '5005g00000Cs006AAA', CaseNumber: '00001006' });
    expect(caseDetailsArgument(row, 'T8.380', 'HVKT8A60021', isReport)).toEqual({
      caseId: '5005g00000Cs006AAA',
      materialNumber: 'T8.380',
      serialNumber: 'HVKT8A60021',
      isReport,
    });
  });
});

describe('major components', () => {
  // A telematics row shows its IMEI and never falls back to the serial number, so the second row
  // gives "N/A" although "TU-1" is there. An engine ignores an IMEI it happens to carry, and a
  // numeric serial such as 552301 is turned into text.
  it.each([
    {
      row: new Records({ Type__c: 'Telematics', IMEI_Number__c: '3569', WOD_2__Serial_number__c: 'TU-1' }),
      type: 'Telematics',
      serial: '3569',
    },
    { row: new Records({ Type__c: 'Telematics', WOD_2__Serial_number__c: 'TU-1' }), type: 'Telematics', serial: 'N/A' },
    { row: new Records({ Type__c: 'Engine', IMEI_Number__c: '3569', WOD_2__Serial_number__c: 'ENG-1' }), type: 'Engine', serial: 'ENG-1' },
    { row: new Records({ Type__c: 'Engine', WOD_2__Serial_number__c: 552301 }), type: 'Engine', serial: '552301' },
    { row: new Records({}), type: 'N/A', serial: 'N/A' },
  ])('a $type row shows $serial', ({ row, type, serial }) => {
    expect([componentTypeText(row), componentSerialText(row)]).toEqual([type, serial]);
  });

  // "selected" adds no colour of its own, but it doesn't suppress the grey of "pressed" either.
  it.each([
    { states: [], colour: 'transparent' },
    { states: ['selected'], colour: 'transparent' },
    { states: ['hovered'], colour: '#E9E2E2' },
    { states: ['pressed', 'selected'], colour: '#E9E2E2' },
    { states: ['focused'], colour: '#E9E2E2' },
  ] as const)('row colour for $states', ({ states, colour }) => {
    expect(getDataRowColor(new Set(states))).toBe(colour);
  });
});

describe('tab bodies', () => {
  // The state before anything has loaded. `failedLoads` is absent, so no row of the table below
  // reaches the "failed" form.
  const base: TabState = {
    machineDetail: undefined,
    preventativePolicyCount: 0,
    manualList: undefined,
    isManualLoading: false,
    inspectionCount: 0,
    caseModel: undefined,
    reportModel: undefined,
    casesSettled: false,
    reportsSettled: false,
    isInventoryLoadFailed: false,
  };
  const placeholder = { isLoading: true };
  const manual = { isLoading: false, raw: {} };
  // `tabBodyKind` looks only at the number of records, so placeholders serve as well as real rows.
  const rows = (n: number) =>
    new CaseModel(
      undefined,
      undefined,
      Array.from({ length: n }, () => CaseRecords.placeholder()),
    );

  // For cases and reports, an empty list shows nothing until its query has settled, then
  // "noRecord"; a failed inventory load counts as settled because neither query will run. Any rows
  // give a body at once, even unsettled. The row "reports not answered yet" holds two cases to
  // show that they don't count for reports. For manuals, a first item still marked as loading
  // gives the shimmer only while `isManualLoading` is true.
  it.each<{ name: string; tab: MachineDetailTabKey; state: Partial<TabState>; kind: string }>([
    { name: 'no campaigns', tab: 'bulletin', state: { machineDetail: record() }, kind: 'noRecord' },
    { name: 'a campaign', tab: 'bulletin', state: { machineDetail: record({ campaigns: [{ campaignName: 'A' }] }) }, kind: 'body' },
    { name: 'only preventative policies', tab: 'warranty', state: { machineDetail: record(), preventativePolicyCount: 1 }, kind: 'body' },
    { name: 'only warranty policies', tab: 'warranty', state: { machineDetail: record({ policies: [{}] }) }, kind: 'body' },
    { name: 'no policies at all', tab: 'warranty', state: { machineDetail: record() }, kind: 'noRecord' },
    { name: 'manuals loading', tab: 'manual', state: { manualList: [placeholder], isManualLoading: true }, kind: 'shimmer' },
    {
      name: 'placeholders left after loading',
      tab: 'manual',
      state: { manualList: [placeholder], isManualLoading: false },
      kind: 'noRecord',
    },
    { name: 'manuals found', tab: 'manual', state: { manualList: [manual] }, kind: 'body' },
    { name: 'no manual list', tab: 'manual', state: {}, kind: 'noRecord' },
    { name: 'an empty manual list', tab: 'manual', state: { manualList: [] }, kind: 'noRecord' },
    { name: 'an inspection', tab: 'insepctions', state: { inspectionCount: 1 }, kind: 'body' },
    { name: 'no inspections', tab: 'insepctions', state: {}, kind: 'noRecord' },
    { name: 'a claim', tab: 'claims', state: { machineDetail: record({ claims: [{}] }) }, kind: 'body' },
    { name: 'no record, no claims', tab: 'claims', state: {}, kind: 'noRecord' },
    { name: 'ten case placeholders', tab: 'cases', state: { caseModel: rows(10) }, kind: 'body' },
    { name: 'cases not answered yet', tab: 'cases', state: {}, kind: 'nothing' },
    { name: 'cases answered without rows', tab: 'cases', state: { caseModel: rows(0), casesSettled: true }, kind: 'noRecord' },
    { name: 'reports not answered yet', tab: 'reports', state: { caseModel: rows(2) }, kind: 'nothing' },
    { name: 'reports failed', tab: 'reports', state: { reportModel: rows(0), reportsSettled: true }, kind: 'noRecord' },
    { name: 'a report', tab: 'reports', state: { reportModel: rows(1) }, kind: 'body' },
    { name: 'cases after a failed inventory load', tab: 'cases', state: { isInventoryLoadFailed: true }, kind: 'noRecord' },
  ])('$tab: $name', ({ tab, state, kind }) => {
    expect(tabBodyKind(tab, { ...base, ...state })).toBe(kind);
  });
});

describe('dates', () => {
  // Months count from 0, so this is noon on 15 June 2025, local time.
  const now = new Date(2025, 5, 15, 12, 0, 0);
  // An end date is read as local midnight at its start, so a policy ending 06-15-2025 is already
  // over at noon that day. 02-30-2025 would roll over into March and is rejected for that, and
  // 2030-01-01 fails the month-first pattern although it lies in the future.
  it.each([
    { end: '06-16-2025', active: true },
    { end: '06-14-2025', active: false },
    { end: '06-15-2025', active: false },
    { end: '02-30-2025', active: false },
    { end: '2030-01-01', active: false },
    { end: undefined, active: false },
  ])('a warranty ending $end is active: $active', ({ end, active }) => {
    expect(isWarrantyActive(end, now)).toBe(active);
  });

  // With a zone, the day shown is the UTC day: 23:30 at -0200 is 01:30 UTC on 3 March, and 01:00
  // at +05:00 is 20:00 UTC on 1 March. Without a zone the written day stays, even at 23:59.
  it.each([
    { text: '2024-03-02T10:00:00.000Z', shown: '03-02-2024' },
    { text: '2024-03-02T23:30:00.000-0200', shown: '03-03-2024' },
    { text: '2024-03-02T01:00:00+05:00', shown: '03-01-2024' },
    { text: '2024-03-02', shown: '03-02-2024' },
    { text: '2024-03-02 23:59:00', shown: '03-02-2024' },
    { text: 'yesterday', shown: 'yesterday' },
  ])('an inspection of $text shows $shown', ({ text, shown }) => {
    // The result comes from the text itself or from UTC getters, so it doesn't depend on the time
    // zone of the machine running the test.
    expect(inspectionDateText(text)).toBe(shown);
  });
});
