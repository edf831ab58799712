// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { innerRequestOf, paramOf } from '../../sandbox/gateway/gateway_param';
import { salesforceStoreOf } from '../../sandbox/salesforce/salesforce_org';
import { BaseModel } from '../utility/base_model';
import { RestHelper } from '../utility/rest_helper/rest_helper';
import { PartPredictionModel } from '../models/parts_prediction/part_prediction_model';
import { control, sandboxForTests, signIn } from '../utility/auth_test_support';
import { createPredictionPath, PartPredictionService, predictionRecordPath } from './parts_prediction_service';
import { CreateFlowPartsPrediction } from '../view_models/create_flow/create_flow_parts_prediction';
import { updateTestEnvironment } from '../testing/test_environment';

/**
 * A case the dealer owns: linking to it succeeds while the dealer is signed in and is refused for
 * the internal user.
 */
const CASE_ID = '5005g00000Cs001AAA';
/**
 * The route as the sandbox receives it, with the "/gateway" prefix that the paths built by the
 * service do not have.
 */
const APEX = '/gateway/salesforce/tolmaro/apexrest';

// Several tests spy on static methods of shared classes; without this their replacements and call
// counts would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the request path', () => {
  it('keeps every typed value one level below the separators', () => {
    // The inner path is encoded once as the value of "param", and a typed value is encoded before
    // that as well. A separator "&" therefore appears as %26, while a typed "&" goes from %26 to
    // %2526 and a typed space from %20 to %2520.
    const path = createPredictionPath('AB123', 'SN10234', "won't start & smokes");
    expect(
      path.startsWith(
        '/salesforce/tolmaro/apexrest?param=Predictions%2FcreatePrediction%3FserialNumber%3DSN10234%26modelNumber%3DAB123%26symptom%3D',
      ),
    ).toBe(true);
    // Three parameters have two separators between them, which gives three pieces. A typed "&"
    // encoded only once would add a fourth; %2526 does not contain %26, so it does not split.
    expect(path.split('%26')).toHaveLength(3);
    expect(path).toContain('%2520start%2520%2526%2520smokes');
    // Reads the path back with the sandbox's own parsing, which shows that both encoding levels
    // undo cleanly and that the symptom arrives as it was typed.
    const inner = innerRequestOf(paramOf(path)!);
    expect(inner.path).toBe('Predictions/createPrediction');
    expect([...inner.query]).toEqual([
      ['serialNumber', 'SN10234'],
      ['modelNumber', 'AB123'],
      ['symptom', "won't start & smokes"],
    ]);
  });

  it('puts only a record id into the update path', () => {
    expect(predictionRecordPath('a2P5g00000Pp001EAB')).toBe('/salesforce/tolmaro/sa/Patch?param=ui-api%2Frecords%2Fa2P5g00000Pp001EAB');
    // The id is put straight into the path text, so text with an added "&x=1" has to throw before
    // a path exists.
    expect(() => predictionRecordPath('a2P5g00000Pp001&x=1')).toThrow(TypeError);
  });
});

describe('the reply', () => {
  it('leaves an absent candidate list unset and keeps an empty one; a number fails the read', () => {
    expect(PartPredictionModel.fromJson({ recordID: 'r' }).PartsCombinations).toBeUndefined();
    expect(PartPredictionModel.fromJson({ PartsCombinations: [] }).PartsCombinations).toEqual([]);
    // Job hours are text in this model; 2.5 as a number makes the whole read throw instead of
    // being converted.
    expect(() => PartPredictionModel.fromJson({ PartsCombinations: [{ recommendedJobhours: 2.5 }] })).toThrow();
    // Writing back fills every absent field with null, also inside the nested candidates and
    // parts, while the quantity stays the text '1'.
    expect(PartPredictionModel.fromJson({ symptom: 's', PartsCombinations: [{ requiredParts: [{ qty: '1' }] }] }).toJson()).toEqual({
      symptom: 's',
      serialNumber: null,
      recordID: null,
      PartsCombinations: [
        {
          requiredParts: [{ recordID: null, qty: '1', partNumber: null, partDesc: null }],
          recordID: null,
          recommendedJobhours: null,
          probabilitySimilarPhraseMatch: null,
          causalPartDescription: null,
          causalPart: null,
        },
      ],
      modelNumber: null,
    });
  });
});

describe('against the sandbox', () => {
  const sandbox = sandboxForTests({ signIn: 'dealer' });
  // The predictions made in the test, not the seeded ones (named "PP-9…").
  const predictions = async () =>
    (await salesforceStoreOf(sandbox.app.sandbox).tables())
      .table('Parts_Prediction__c')!
      .rows.filter((row) => !String(row['Name']).startsWith('PP-9'));
  let flow: CreateFlowPartsPrediction;

  beforeEach(() => {
    // Sign-in links are built from this front door address, so it has to point at the running
    // sandbox before a test asks for one.
    updateTestEnvironment({ frontdoorLink: `${sandbox.origin}/community/secur/frontdoor.jsp?sid=`, networkIdDealer: '0DBSANDBOXDEALER' });
    // A new flow holds no prediction, which the tests for "nothing-to-link" and for printing
    // without a prediction depend on.
    flow = new CreateFlowPartsPrediction(new BaseModel());
  });

  it("asks the engine for a prediction, which it keeps as the user's record", async () => {
    // The arguments run model, serial number, symptom, whereas the request path puts the serial
    // number first.
    await flow.getPartsPrediction('T7.270', '10234', "won't start & smokes");
    const prediction = flow.partPrediction!;
    expect(prediction).toMatchObject({ symptom: "won't start & smokes", serialNumber: '10234', modelNumber: 'T7.270' });
    expect(prediction.PartsCombinations?.map((c) => c.causalPart)).toEqual(['87654321', '84412093']);
    expect(prediction.PartsCombinations?.[0]?.requiredParts?.map((p) => [p.partNumber, p.qty])).toEqual([
      ['87654321', '1'],
      ['11223344', '3'],
    ]);
    // The record id in the reply must be the id of the stored row, because linking later updates
    // the record under that id.
    const [row] = await predictions();
    expect(row).toMatchObject({ Id: prediction.recordID, Model__c: 'T7.270', Serial__c: '10234', CreatedById: '0055g00000DanaMAAR' });
  });

  it('keeps only the reply of the latest request', async () => {
    // Bound before the spy takes its place; looked up inside the replacement, the name would lead
    // back to the replacement and recurse.
    const real = PartPredictionService.createPrediction.bind(PartPredictionService);
    let release!: () => void;
    // A promise runs its executor at once, so release is already assigned when the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(PartPredictionService, 'createPrediction').mockImplementation(async (model, serial, symptom) => {
      const reply = await real(model, serial, symptom);
      // The first request has its real reply by now and is merely kept from returning it, so it
      // finishes after the second.
      if (symptom === 'oil leak') await held;
      return reply;
    });
    // Not awaited here: it cannot finish before release() runs further down, so awaiting it would
    // hang the test.
    const earlier = flow.getPartsPrediction('T7.270', '10234', 'oil leak');
    await flow.getPartsPrediction('T7.270', '10234', 'hard to start');
    release();
    await earlier;
    expect(flow.partPrediction?.symptom).toBe('hard to start');
  });

  it('clears the earlier prediction at a new request, and a failure ends the load with its message', async () => {
    await flow.getPartsPrediction('T7.270', '10234', 'hard to start');
    await control(sandbox.origin, 'fail', { path: APEX, status: 500 });
    const again = flow.getPartsPrediction('T7.270', '10234', 'hard to start');
    // Checked before awaiting, so the old prediction must be dropped in the call itself and not
    // when the reply arrives.
    expect(flow.partPrediction).toBeUndefined();
    expect(flow.prediction.state.status).toBe('loading');
    // The promise resolves although the request failed; the error is found in the state instead.
    await again;
    expect(flow.prediction.state).toEqual({ status: 'failed', error: expect.objectContaining({ message: 'Unknown Error' }) });
    expect(flow.partPrediction).toBeUndefined();
  });

  it('links the held prediction to the case with one update of "Case__c"', async () => {
    await flow.getPartsPrediction('T7.270', '10234', 'oil leak');
    // A spy without a replacement still calls the real method, so the row in the sandbox changes
    // too and can be checked below.
    const patch = vi.spyOn(RestHelper, 'patchData');
    expect(await flow.patchPartsPredictionDataIntoReport(CASE_ID)).toEqual({ status: 'linked' });
    expect(patch).toHaveBeenCalledTimes(1);
    expect(patch).toHaveBeenCalledWith({ fields: { Case__c: CASE_ID } }, predictionRecordPath(flow.partPrediction!.recordID!));
    expect((await predictions())[0]!['Case__c']).toBe(CASE_ID);
  });

  it('sends nothing without a prediction, and reports a failed link without throwing', async () => {
    const patch = vi.spyOn(RestHelper, 'patchData');
    expect(await flow.patchPartsPredictionDataIntoReport(CASE_ID)).toEqual({ status: 'nothing-to-link' });
    expect(patch).not.toHaveBeenCalled();
    await flow.getPartsPrediction('T7.270', '10234', 'oil leak');
    await control(sandbox.origin, 'fail', { path: '/gateway/salesforce/tolmaro/sa/Patch', status: 503 });
    expect((await flow.patchPartsPredictionDataIntoReport(CASE_ID)).status).toBe('failed');
    // The row exists because the prediction succeeded; null shows that the failed update left it
    // without a case.
    expect((await predictions())[0]!['Case__c']).toBeNull();
  });

  // The prediction is made as the internal user in both rows. Staying internal pairs an own
  // prediction with the dealer's case; signing back in as the dealer pairs the own case with the
  // internal user's prediction, which the flow still holds.
  it.each([
    { name: 'a case of another user', asUser: 'internal' as const },
    { name: 'a prediction of another user', asUser: 'dealer' as const },
  ])('refuses to link $name', async ({ asUser }) => {
    // The internal user's prediction; the dealer owns the case.
    await signIn('internal');
    await flow.getPartsPrediction('T7.270', '10234', 'oil leak');
    if (asUser === 'dealer') await signIn('dealer');
    expect((await flow.patchPartsPredictionDataIntoReport(CASE_ID)).status).toBe('failed');
    expect((await predictions())[0]!['Case__c']).toBeNull();
  });

  it("prints through the community sign-in link to the prediction's parts page", async () => {
    await expect(flow.getPdfUrlLink()).rejects.toThrow('No parts prediction is held');
    await flow.getPartsPrediction('T7.270', '10234', 'oil leak');
    const link = await flow.getPdfUrlLink();
    // The start page sits encoded inside the link, from %26startURL%3D up to %3FId, but the "="
    // before the record id is literal.
    expect(link.endsWith(`%26startURL%3D%2Fapex%2FPartsPDF%3FId=${flow.partPrediction!.recordID!}`)).toBe(true);
    expect(link.startsWith(`${sandbox.origin}/community/secur/frontdoor.jsp?sid=`)).toBe(true);
  });
});
