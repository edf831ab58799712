/*
 * Runs the telematics view model against a hand-made source, so no request is sent. The source
 * records the arguments of its calls and answers with whatever function the test supplied. The
 * tests follow one path: a call turns the model busy, the awaited reply replaces what the model
 * keeps, and the state returns to idle. The failure cases first fill the model, then make the same
 * source reject, to show that the earlier values survive.
 */
import { describe, expect, it } from 'vitest';
import { ViewState } from '../utility/enum/view_state';
import { TelematicsFaultCodeResponse } from '../models/telematics/telematics_fault_code_response';
import { ValidateDcuModel } from '../models/telematics/validate_dcu_model';
import { MachineTelematicsViewModel, type TelematicsSource } from './machine_telematics_view_model';

function source(answers: { snapshot?: () => Promise<ValidateDcuModel>; faultCodes?: () => Promise<TelematicsFaultCodeResponse> }) {
  const asked: unknown[][] = [];
  const service: TelematicsSource = {
    // The comma expression records the arguments before asking for the answer, so a call that
    // fails is recorded too. The "!" means a test must supply the answer for each method it calls;
    // otherwise the call throws.
    getValidateDCU: (imei) => (asked.push([imei]), answers.snapshot!()),
    fetchtTelematicsFaultCode: (...args) => (asked.push(args), answers.faultCodes!()),
  };
  return { service, asked };
}

const reporting = ValidateDcuModel.fromJson({ id: '10482', type: 'TM-4G-200', last_report: { id: 'r1', run_time: 3600 } });
const page = TelematicsFaultCodeResponse.fromJson({ status: 'Success', data: [{ spn: 3364, totalRecords: 2 }, { spn: 91 }] });

describe('MachineTelematicsViewModel', () => {
  it('is busy while the snapshot loads, then keeps it and its last report', async () => {
    const { service, asked } = source({ snapshot: async () => reporting });
    const model = new MachineTelematicsViewModel(service);
    // Not awaited yet: `getData` runs synchronously up to its first await, so busy can be seen
    // here, before the reply arrives.
    const load = model.getData('356938035643809');
    expect(model.state).toBe(ViewState.busy);
    await load;
    expect(model.state).toBe(ViewState.idle);
    expect(asked).toEqual([['356938035643809']]);
    expect(model.validateDcuModel).toBe(reporting);
    expect(model.lastReport?.runTime).toBe(3600);
  });

  it('keeps no last report for a unit that has not reported', async () => {
    const { service } = source({ snapshot: async () => ValidateDcuModel.fromJson({ id: '1' }) });
    const model = new MachineTelematicsViewModel(service);
    await model.getData('1');
    expect(model.lastReport).toBeUndefined();
  });

  it('keeps the reply and its rows of a fault-code page; a reply without "data" has no rows', async () => {
    let answer = page;
    // The closure reads `answer` at call time, so reassigning it below changes the second reply
    // without building a new model.
    const { service, asked } = source({ faultCodes: async () => answer });
    const model = new MachineTelematicsViewModel(service);
    await model.fetchFaultCode('HVKT8A60021', 'T8.380', '', 1, 'High');
    expect(asked).toEqual([['HVKT8A60021', 'T8.380', '', 1, 'High']]);
    expect(model.rows.map((row) => row.spn)).toEqual([3364, 91]);
    expect(model.faultCodeResponse).toBe(page);
    answer = TelematicsFaultCodeResponse.fromJson({ status: 'Success' });
    await model.fetchFaultCode('HVKT8A60021', 'T8.380', '', 2, 'High');
    expect(model.rows).toEqual([]);
  });

  it.each([
    ['the snapshot', (model: MachineTelematicsViewModel) => model.getData('356938035643809')],
    ['a fault-code page', (model: MachineTelematicsViewModel) => model.fetchFaultCode('s', 'm', '', 2, '')],
  ])('keeps what it had, goes idle and fails when %s fails', async (_name, call) => {
    let fail = false;
    // Yields undefined while `fail` is false, so `??` falls through to the normal reply. A
    // rejected promise is not nullish, so it is returned and rejects the call.
    const failing = () => (fail ? Promise.reject(new Error('Request failed with status code 500')) : undefined);
    const { service } = source({
      snapshot: async () => failing() ?? reporting,
      faultCodes: async () => failing() ?? page,
    });
    const model = new MachineTelematicsViewModel(service);
    await model.getData('356938035643809');
    await model.fetchFaultCode('s', 'm', '', 1, '');
    fail = true;
    await expect(call(model)).rejects.toThrow('status code 500');
    expect(model.state).toBe(ViewState.idle);
    expect(model.lastReport).toBe(reporting.lastReport);
    expect(model.rows).toHaveLength(2);
  });
});
