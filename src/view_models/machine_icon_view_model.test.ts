/*
 * Runs MachineIconViewModel against a scripted loader, so no remote configuration is read. The
 * tests load stock entries through fetchDynamicIcons, then read either iconList or pictureFor,
 * which searches that same list. Between them they fix the rules for reloads: a success replaces
 * the list, a failure leaves it alone, and an overtaken answer is dropped.
 */
import { describe, expect, it } from 'vitest';
import { MachineIcons } from '../models/machine_icons';
import { defaultMachinePicture, MachineIconViewModel } from './machine_icon_view_model';

const tractor = '/__firebase/storage/stock_icons/tractor.png';
const loader = '/__firebase/storage/stock_icons/wheel_loader.png';

const stock = [
  new MachineIcons(tractor, 'Tractor', ['T7.270', 'T8.380']),
  new MachineIcons('/telehandler.png', 'Telehandler'),
  new MachineIcons(loader, 'Wheel Loader', ['WL-550']),
];

/** A model whose loads answer, in turn, the given outcomes. */
function modelAnswering(...outcomes: Array<MachineIcons[] | Error>) {
  // Lives outside the loader so that successive loads step through the outcomes. Running past the
  // last one rejects, just as a listed Error does.
  let call = 0;
  return new MachineIconViewModel(async () => {
    const outcome = outcomes[call++];
    if (outcome instanceof Error || outcome === undefined) throw outcome ?? new Error('no answer');
    return outcome;
  });
}

/**
 * Includes modelList to show that a flattened icon holds one model name in `machine` and carries
 * no list of its own.
 */
const flat = (model: MachineIconViewModel) => model.iconList.map((e) => [e.icon, e.machine, e.modelList]);

describe('MachineIconViewModel', () => {
  it('flattens each entry to one icon per model name; entries without a model list add nothing', async () => {
    const model = modelAnswering(stock);
    await model.fetchDynamicIcons();
    expect(flat(model)).toEqual([
      [tractor, 'T7.270', undefined],
      [tractor, 'T8.380', undefined],
      [loader, 'WL-550', undefined],
    ]);
  });

  it('replaces the list on every reload instead of adding to it', async () => {
    const model = modelAnswering(stock, [new MachineIcons('/m.png', 'M', ['M1', 'M2'])]);
    await model.fetchDynamicIcons();
    await model.fetchDynamicIcons();
    expect(flat(model)).toEqual([
      ['/m.png', 'M1', undefined],
      ['/m.png', 'M2', undefined],
    ]);
  });

  it('keeps the last good list when a reload fails, and notifies nobody', async () => {
    const model = modelAnswering(stock, new TypeError('StockIconMap is not a list'));
    let notified = 0;
    model.subscribe(() => notified++);
    await model.fetchDynamicIcons();
    await expect(model.fetchDynamicIcons()).resolves.toBeUndefined();
    // Three icons come from the first load: two tractor names and one loader name, with none for
    // the telehandler.
    expect(model.iconList).toHaveLength(3);
    expect(notified).toBe(0);
  });

  it('lets a later reload win over an earlier one that answers last', async () => {
    // The promise executor runs synchronously, so this is assigned before the test calls it; the
    // "!" tells the compiler so.
    let releaseFirst!: (icons: MachineIcons[]) => void;
    const answers = [
      new Promise<MachineIcons[]>((resolve) => (releaseFirst = resolve)),
      Promise.resolve([new MachineIcons('/new.png', 'N', ['N1'])]),
    ];
    let call = 0;
    const model = new MachineIconViewModel(() => answers[call++]!);
    const first = model.fetchDynamicIcons();
    await model.fetchDynamicIcons();
    // The first reload took number 1 and the second raised the counter to 2, so this late answer
    // fails the comparison and is discarded.
    releaseFirst(stock);
    await first;
    expect(flat(model)).toEqual([['/new.png', 'N1', undefined]]);
  });

  // The search runs over the flattened list, so "WL 550" is matched against an icon whose
  // `machine` is "WL-550", not "Wheel Loader".
  it.each([
    { name: 'the matching model', model: 'T7.270', picture: tractor },
    { name: 'a close model name', model: 'WL 550', picture: loader },
    { name: 'the default for an unknown model', model: 'ZZ-999 Zeppelin', picture: defaultMachinePicture },
    { name: 'the default for no model', model: undefined, picture: defaultMachinePicture },
  ])('pictures $name', async ({ model: name, picture }) => {
    const model = modelAnswering(stock);
    await model.fetchDynamicIcons();
    expect(await model.pictureFor(name)).toBe(picture);
  });

  // iconList starts as an empty array, so pictureFor works without a prior load and falls back to
  // the default.
  it('pictures the default before any icons are loaded', async () => {
    expect(await modelAnswering().pictureFor('T7.270')).toBe(defaultMachinePicture);
  });
});
