/*
 * Exercises the search screen's state without rendering anything, using a real view model over a
 * fake machine service. Typing goes through the same text-change step as the system keyboard,
 * while assigning a controller's text directly stands for the key pad, which skips that step.
 * Requests are collected unanswered, and a test settles them by hand in whatever order it needs,
 * then waits for the reply handlers before checking. Request counts matter throughout, because a
 * screen change sends a look-up when the filter and serial number allow it, and a mere redraw must
 * not.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorObject } from '../../models/error_object';
import { MachineModel } from '../../models/machine_model';
import { MachineSearchViewmodel } from '../../view_models/machine_search_viewmodel';
import { MachineSearchViewState } from './machine_search_view_state';

/**
 * One look-up as it was sent, with the two functions that decide its outcome later.
 */
interface Pending {
  serial: string;
  model: string;
  resolve: (models: MachineModel[]) => void;
  reject: (e: unknown) => void;
}

/**
 * Builds a fresh state for each test. The requests array keeps the order of sending, so index 0 is
 * the oldest look-up; navigation and the alert are mocks, so nothing leaves the state.
 */
function setUp(argument?: unknown) {
  const requests: Pending[] = [];
  // A promise's executor runs at once, so the request is already in the array when the typing step
  // returns and can be counted without waiting.
  const fetchMachineModelList = (serial: string, model: string) =>
    new Promise<MachineModel[]>((resolve, reject) => requests.push({ serial, model, resolve, reject }));
  const model = new MachineSearchViewmodel({
    machines: { fetchMachineModelList, machineSearchByCustomer: vi.fn() },
  });
  const goNext = vi.fn();
  const showSerialNumberAlert = vi.fn();
  const state = new MachineSearchViewState(model, { goNext, showSerialNumberAlert }, argument);
  /** A keystroke of the system keyboard in one field: the text changes, then the text-change step runs. */
  const type = (field: 'serial' | 'model', text: string) => {
    // Goes one character at a time because each one is its own text change: "T7.2" runs the step
    // four times and sends two look-ups, at lengths three and four.
    for (const ch of text) {
      const controller = field === 'serial' ? state.serialController : state.modelController;
      controller.text += ch;
      state.textChangelistener();
    }
  };
  return { state, requests, goNext, showSerialNumberAlert, type };
}

/**
 * A zero timer fires after the pending promise callbacks, so the handlers of a settled request
 * have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Each call makes a new object, so the expectations compare by content and not by identity.
 */
const machine = (material: string, serial = '10234') => new MachineModel(material, `inv-${material}`, serial);

describe('the model suggestions', () => {
  it('sends nothing for two model characters and exactly one request per typed character from the third', () => {
    const { state, requests, type } = setUp();
    state.serialController.text = '12345'; // typed on the key pad: no text-change step
    type('model', 'M7');
    // Two characters leave the filter empty, so the build stops before it reaches the service.
    expect(requests).toHaveLength(0);
    type('model', 'x');
    expect(requests.map((r) => [r.serial, r.model])).toEqual([['12345', 'M7x']]);
    type('model', 'yz');
    expect(requests.map((r) => r.model)).toEqual(['M7x', 'M7xy', 'M7xyz']);
  });

  it('shows only the newest look-up, whatever order the replies come in', async () => {
    const { state, requests, type } = setUp();
    state.serialController.text = '10234';
    type('model', 'T7.2');
    expect(requests).toHaveLength(2);
    // Answers the newer request first. Typing four characters raised the look-up counter to 4, and
    // this request carries number 4, so it is accepted.
    requests[1]!.resolve([machine('T7.270')]);
    await flush();
    expect(state.suggestions).toEqual({ kind: 'list', models: [machine('T7.270')] });
    // The older request carries number 3 while the counter stands at 4, so its two models are
    // dropped and the list above stays.
    requests[0]!.resolve([machine('T7.270'), machine('T7.315')]);
    await flush();
    expect(state.suggestions).toEqual({ kind: 'list', models: [machine('T7.270')] });
  });

  it('drops a late reply once the filter has gone', async () => {
    const { state, requests, type } = setUp();
    state.serialController.text = '10234';
    type('model', 'T7.');
    // Shortening to two characters empties the filter. The counter goes up before the length is
    // checked, so even a build that sends nothing makes the pending reply outdated.
    state.modelController.text = 'T7';
    state.textChangelistener();
    requests[0]!.resolve([machine('T7.270')]);
    await flush();
    expect(state.suggestions).toEqual({ kind: 'none' });
  });

  // Three outcomes that must stay distinguishable: an empty list is "noData" and not a failure, an
  // ErrorObject passes through with its own code, and another kind of error is wrapped with code
  // 2000.
  it.each([
    ['an empty list', (p: Pending) => p.resolve([]), { kind: 'noData' }],
    [
      'a failure',
      (p: Pending) => p.reject(new ErrorObject('Internal Server Error', 500)),
      { kind: 'failed', error: new ErrorObject('Internal Server Error', 500) },
    ],
    [
      'an unreadable reply',
      (p: Pending) => p.reject(new TypeError('modelList: not a list')),
      { kind: 'failed', error: new ErrorObject('modelList: not a list', 2000) },
    ],
  ])('tells %s apart from the others', async (_name, settle, shown) => {
    const { state, requests, type } = setUp();
    state.serialController.text = '10234';
    type('model', 'WL-');
    // Checked before settling, as "loading" is set in the same step that sends the request.
    expect(state.suggestions).toEqual({ kind: 'loading' });
    settle(requests[0]!);
    await flush();
    expect(state.suggestions).toEqual(shown);
  });

  it('sends the failed look-up again on "Try again", with the texts as they stand', async () => {
    const { state, requests, type } = setUp();
    state.serialController.text = '10234';
    type('model', 'T7.');
    requests[0]!.reject(new ErrorObject('No Internet Connection', 2001));
    await flush();
    // A retry changes no text and keeps the filter, so the second request repeats the pair of the
    // first.
    state.retryLookup();
    expect(requests.map((r) => [r.serial, r.model])).toEqual([
      ['10234', 'T7.'],
      ['10234', 'T7.'],
    ]);
    requests[1]!.resolve([machine('T7.270')]);
    await flush();
    expect(state.suggestions).toEqual({ kind: 'list', models: [machine('T7.270')] });
    expect(state.modelController.text).toBe('T7.');
  });

  it('does not send again when a reply arrives (a reply is no screen change)', async () => {
    const { state, requests, type } = setUp();
    state.serialController.text = '10234';
    type('model', 'T7.');
    const redraws = vi.fn();
    // Subscribed after the typing, so the redraws of those three characters are not counted and
    // the single call comes from the reply.
    state.subscribe(redraws);
    requests[0]!.resolve([machine('T7.270')]);
    await flush();
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(1);
  });

  // Each of these goes through setState, which rebuilds the suggestions. The tap on the serial
  // field redraws twice, yet builds once, because opening the sheet afterwards is a plain redraw.
  it.each([
    ['the serial field losing focus', (s: MachineSearchViewState) => s.onSerialFocusLost()],
    ['a tap on the serial field', (s: MachineSearchViewState) => s.onSerialFieldTap()],
    ['the key pad handing back its flag', (s: MachineSearchViewState) => s.onKeypadFlag(false)],
    ['a return from the scanner', (s: MachineSearchViewState) => s.setState()],
  ])('sends one more request on %s', (_name, change) => {
    const { state, requests, type } = setUp();
    state.serialController.text = '10234';
    type('model', 'T7.');
    change(state);
    expect(requests).toHaveLength(2);
    expect(requests[1]!.model).toBe('T7.');
  });

  it('sends nothing for key pad presses and for "Done"', () => {
    const { state, requests, type } = setUp();
    state.serialController.text = '10234';
    type('model', 'T7.');
    // Changes the text without a screen change, so the suggestions keep following the look-up for
    // "10234".
    state.serialController.text = '102345';
    state.closeKeypad();
    expect(requests).toHaveLength(1);
  });

  it('shows "Unhandle State" when the key pad emptied the serial field under a filter', () => {
    const { state, requests, type } = setUp();
    state.serialController.text = '10234';
    type('model', 'T7.');
    // Emptying the controller directly leaves the filter at "T7.". The focus loss then builds with
    // a filter but no serial number, the one combination that gives "unhandled".
    state.serialController.text = '';
    state.onSerialFocusLost();
    expect(state.suggestions).toEqual({ kind: 'unhandled' });
    expect(requests).toHaveLength(1);
  });

  it('shows the mandatory hint and no suggestions while the serial field is empty', () => {
    const { state, requests, type } = setUp();
    // Without a serial number the filter is emptied even though the model field holds four
    // characters.
    type('model', 'T7.2');
    expect(state.serialHintFlag).toBe(true);
    expect(state.modelFilter).toBe('');
    expect(state.suggestions).toEqual({ kind: 'none' });
    expect(requests).toHaveLength(0);
    // A character in the serial field reads the model text again, so the waiting "T7.2" becomes
    // the filter and one request goes out.
    type('serial', '1');
    expect(state.serialHintFlag).toBe(false);
    expect(requests).toHaveLength(1);
  });
});

describe('a tap on a suggestion', () => {
  it('opens the machine detail with that machine and empties both fields', async () => {
    const { state, requests, goNext, type } = setUp();
    state.serialController.text = '10234';
    type('model', 'T7.');
    requests[0]!.resolve([machine('T7.270'), machine('T7.315')]);
    await flush();
    // The machine is passed on before the fields are emptied. Emptying is a screen change too, but
    // its filter is already blank, so the request count stays at one.
    state.onSuggestionTap(machine('T7.315'));
    expect(goNext).toHaveBeenCalledWith('/machine_detail', machine('T7.315'));
    expect([state.serialController.text, state.modelController.text, state.modelFilter]).toEqual(['', '', '']);
    expect(state.suggestions).toEqual({ kind: 'none' });
    expect(requests).toHaveLength(1);
  });

  // Telematics mode leaves the tap handler before the submit step, so neither the serial number
  // check nor the clearing happens.
  it('in telematics mode opens the unit status and keeps the fields', () => {
    const { state, goNext, type } = setUp({ isMachineTeleMatics: 'true' });
    state.serialController.text = '10234';
    type('model', 'T7.');
    state.onSuggestionTap(machine('T7.270'));
    expect(goNext).toHaveBeenCalledWith('/machine_dcu_status', machine('T7.270'));
    expect([state.serialController.text, state.modelController.text]).toEqual(['10234', 'T7.']);
  });

  it('asks for the serial number when the key pad emptied it meanwhile', () => {
    const { state, goNext, showSerialNumberAlert, type } = setUp();
    state.serialController.text = '10234';
    type('model', 'T7.');
    // The filter is still "T7.", so it is the empty serial number alone that turns the submit into
    // the alert.
    state.serialController.text = '';
    state.onSuggestionTap(machine('T7.270'));
    expect(goNext).not.toHaveBeenCalled();
    expect(showSerialNumberAlert).toHaveBeenCalledTimes(1);
  });
});

describe('the telematics flag', () => {
  // No argument keeps the initial "false", whereas an object lacking the key gives undefined. That
  // value equals neither "true" nor "false", so the view shows neither the customer search nor the
  // installation guide button.
  it.each([
    [undefined, 'false'],
    [{ isMachineTeleMatics: 'true' }, 'true'],
    [{ isMachineTeleMatics: 'false' }, 'false'],
    [{}, undefined],
  ])('argument %j gives %j', (argument, flag) => {
    expect(setUp(argument).state.telematicsFlag).toBe(flag);
  });
});

describe('the key pad flag', () => {
  // The flag already starts as true, so the tap's visible effect is the open sheet. Focus loss at
  // the end sets the flag again after "ABC" had made the field editable.
  it('is set by a tap and by focus loss, cleared by the key pad\'s "ABC"', () => {
    const { state } = setUp();
    state.onSerialFieldTap();
    expect([state.keypadFlag, state.keypadSheetOpen]).toEqual([true, true]);
    state.onKeypadFlag(false);
    expect([state.keypadFlag, state.keypadSheetOpen]).toEqual([false, false]);
    state.onSerialFocusLost();
    expect(state.keypadFlag).toBe(true);
  });
});
