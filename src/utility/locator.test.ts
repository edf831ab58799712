import { beforeEach, describe, expect, it } from 'vitest';
import { BaseModel } from './base_model';
import { locator, registerFactoryModel, registerSingleton, resetAndRegisterSingleton } from './locator';

class SampleModel extends BaseModel {
  constructor(readonly tag = 'x') {
    super();
  }
}

beforeEach(() => locator.reset());

describe('service registry', () => {
  it('registerSingleton twice keeps the first instance; resetAndRegisterSingleton keeps the second', () => {
    const first = new SampleModel('first');
    registerSingleton(SampleModel, first);
    registerSingleton(SampleModel, new SampleModel('second'));
    expect(locator.get(SampleModel)).toBe(first);
    const third = new SampleModel('third');
    resetAndRegisterSingleton(SampleModel, third);
    expect(locator.get(SampleModel)).toBe(third);
  });

  it('a factory registered on every build registers once and makes a new model per look-up', () => {
    let made = 0;
    const factory = () => {
      made++;
      return new SampleModel();
    };
    registerFactoryModel(SampleModel, factory);
    registerFactoryModel(SampleModel, () => new SampleModel('other'));
    const a = locator.get(SampleModel);
    const b = locator.get(SampleModel);
    expect(a).not.toBe(b);
    expect(a.tag).toBe('x');
    expect(made).toBe(2);
  });

  it('reset forgets every registration', () => {
    registerSingleton(SampleModel, new SampleModel());
    locator.reset();
    expect(() => locator.get(SampleModel)).toThrow();
  });
});
