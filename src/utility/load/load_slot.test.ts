/*
 * Drives a `LoadSlot` through a minimal model that owns it and checks the state each run leaves
 * behind. Where the order of events matters, `deferred` lets a test settle a reply by hand, after
 * a newer run or after `dispose`. A run that has lost its place must change neither the state nor
 * the number of notifications.
 */
import { describe, expect, it } from 'vitest';
import { BaseModel } from '../base_model';
import { ErrorObject } from '../../models/error_object';

class Probe extends BaseModel {
  readonly slot = this.loadSlot<string[]>();
}

/**
 * A Promise runs its executor synchronously, so both functions are assigned before the return; the
 * `!` assertions rest on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LoadSlot', () => {
  it('tells a failed load from an empty answer', async () => {
    const model = new Probe();
    expect(model.slot.state.status).toBe('idle');
    await model.slot.run(async () => []);
    expect(model.slot.state).toEqual({ status: 'loaded', value: [] });
    await model.slot.run(async () => {
      throw new ErrorObject('Internal Server Error', 500);
    });
    expect(model.slot.state).toEqual({ status: 'failed', error: new ErrorObject('Internal Server Error', 500) });
  });

  it('keeps the old value while loading again only when asked', async () => {
    const model = new Probe();
    await model.slot.run(async () => ['a']);
    const next = deferred<string[]>();
    // Not awaited: `run` sets the loading state before its first await, so the next line already
    // sees it, with `previous` taken from the first run.
    void model.slot.run(() => next.promise, { keepValue: true });
    expect(model.slot.state).toEqual({ status: 'loading', previous: ['a'] });
    next.resolve(['b']);
    await next.promise;
  });

  it('drops the reply of a superseded run', async () => {
    const model = new Probe();
    const first = deferred<string[]>();
    const firstRun = model.slot.run(() => first.promise);
    // This run raises the generation from 1 to 2 and settles first. The first reply still carries
    // 1, so it fails `isCurrent` and is dropped.
    await model.slot.run(async () => ['second']);
    first.resolve(['first']);
    await firstRun;
    expect(model.slot.value).toEqual(['second']);
  });

  it('changes nothing and notifies no one after the model is disposed', async () => {
    const model = new Probe();
    let notified = 0;
    model.subscribe(() => notified++);
    const pending = deferred<string[]>();
    const run = model.slot.run(() => pending.promise);
    // Taken after `run` has announced the loading state; the count must then hold through both the
    // dispose and the late reply.
    const before = notified;
    model.dispose();
    pending.resolve(['late']);
    await run;
    expect(model.slot.state.status).toBe('loading');
    expect(notified).toBe(before);
    expect(model.disposeSignal.aborted).toBe(true);
  });

  it("hands the work its owner's dispose signal, so the work's requests stop with the model", async () => {
    const model = new Probe();
    let given: AbortSignal | undefined;
    const run = model.slot.run((signal) => {
      given = signal;
      // This promise settles only through an abort, so `await run` can finish only if `dispose`
      // reached the signal.
      return new Promise<string[]>((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
      );
    });
    expect(given?.aborted).toBe(false);
    model.dispose();
    await run;
    expect(given?.aborted).toBe(true);
    // `run` catches the abort's rejection, but the owner is already disposed, so the failed state
    // is not stored.
    expect(model.slot.state.status).toBe('loading');
  });
});
