/*
 * Checks how the app-wide `locator` makes, shares and disposes models. The kind of registration
 * decides whether `get` makes a model or returns the current one. `hold` counts the holders, and
 * the last release queues a microtask that disposes the model if the count is still zero. The
 * locator is one object for all the tests, so its registrations are cleared before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseModel } from './base_model';
import { locator, registerFactoryModel, registerSharedModel, startSharedModel } from './locator';

class SampleModel extends BaseModel {
  constructor(readonly tag = 'x') {
    super();
  }
}

/**
 * Microtasks run in the order they were queued, so a disposal check queued by an earlier release
 * has finished by the time this await returns.
 */
const afterCommit = () => new Promise<void>((resolve) => queueMicrotask(resolve));

beforeEach(() => locator.reset());

describe('the model registry', () => {
  it('a page registration made on every build registers once and makes a new model per page', () => {
    let made = 0;
    registerFactoryModel(SampleModel, () => {
      made++;
      return new SampleModel();
    });
    // The class is already registered, so this call is ignored: both models below carry the tag
    // 'x' and `made` reaches 2.
    registerFactoryModel(SampleModel, () => new SampleModel('other'));
    const a = locator.get(SampleModel);
    const b = locator.get(SampleModel);
    expect(a).not.toBe(b);
    expect(a.tag).toBe('x');
    expect(made).toBe(2);
  });

  it('a shared registration gives every page the current model; starting a run replaces it for pages opened later', () => {
    registerSharedModel(SampleModel, () => new SampleModel('first'));
    const a = locator.get(SampleModel);
    expect(locator.get(SampleModel)).toBe(a);
    expect(locator.current(SampleModel)).toBe(a);
    const run = startSharedModel(SampleModel, new SampleModel('run'));
    expect(locator.get(SampleModel)).toBe(run);
    // Starting a run only swaps the registered model. The earlier one is not disposed, so a page
    // still holding it can go on using it.
    expect(a.isDisposed).toBe(false);
  });

  it('reset forgets every registration', () => {
    registerSharedModel(SampleModel, () => new SampleModel());
    locator.reset();
    expect(() => locator.get(SampleModel)).toThrow();
    expect(locator.current(SampleModel)).toBeUndefined();
  });
});

describe('holding a model', () => {
  it.each([
    { scope: 'page', register: () => registerFactoryModel(SampleModel, () => new SampleModel()) },
    { scope: 'shared', register: () => registerSharedModel(SampleModel, () => new SampleModel()) },
  ])('a $scope model is disposed once the last page holding it lets go', async ({ register }) => {
    register();
    const model = locator.get(SampleModel);
    const first = locator.hold(model);
    const second = locator.hold(model);
    first();
    await afterCommit();
    expect(model.isDisposed).toBe(false);
    second();
    // The count has gone 2, 1, 0, yet the disposal waits for its microtask, so the model is still
    // alive here.
    expect(model.isDisposed).toBe(false);
    await afterCommit();
    expect(model.isDisposed).toBe(true);
    expect(model.disposeSignal.aborted).toBe(true);
  });

  it('a shared model handed from a page to the page that replaces it in the same commit stays alive', async () => {
    registerSharedModel(SampleModel, () => new SampleModel());
    const model = locator.get(SampleModel);
    const leaving = locator.hold(model);
    // The count drops to 0 and the check is queued, but the next hold brings it back to 1 before a
    // microtask can run, so the check returns early. An await between these two lines would let
    // the model be disposed.
    leaving();
    const arriving = locator.hold(locator.get(SampleModel));
    await afterCommit();
    expect(model.isDisposed).toBe(false);
    arriving();
    await afterCommit();
    expect(model.isDisposed).toBe(true);
  });

  it('after the last page of a shared model left, the next page gets a new one', async () => {
    registerSharedModel(SampleModel, () => new SampleModel());
    const model = locator.get(SampleModel);
    locator.hold(model)();
    await afterCommit();
    // The registration still refers to the disposed model. `current` and `get` both test
    // `isDisposed`, so the first reports nothing and the second makes a replacement.
    expect(locator.current(SampleModel)).toBeUndefined();
    const next = locator.get(SampleModel);
    expect(next).not.toBe(model);
    expect(next.isDisposed).toBe(false);
  });
});
