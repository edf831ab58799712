import type { BaseModel } from './base_model';

export type ModelClass<T extends BaseModel> = abstract new (...args: any[]) => T;

type Registration = { kind: 'factory'; make: () => BaseModel } | { kind: 'single'; instance: BaseModel };

/** The app-wide registry of view models, keyed by class. */
class Locator {
  private readonly entries = new Map<ModelClass<BaseModel>, Registration>();

  isRegistered<T extends BaseModel>(type: ModelClass<T>): boolean {
    return this.entries.has(type);
  }

  /** True when T is made anew for each screen (so the screen that took it owns it). */
  isFactory<T extends BaseModel>(type: ModelClass<T>): boolean {
    return this.entries.get(type)?.kind === 'factory';
  }

  registerFactory<T extends BaseModel>(type: ModelClass<T>, make: () => T): void {
    this.entries.set(type, { kind: 'factory', make });
  }

  registerSingleton<T extends BaseModel>(type: ModelClass<T>, instance: T): void {
    this.entries.set(type, { kind: 'single', instance });
  }

  unregister<T extends BaseModel>(type: ModelClass<T>): void {
    this.entries.delete(type);
  }

  /** A new model for a factory registration, the one instance for a single registration. */
  get<T extends BaseModel>(type: ModelClass<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`No view model registered for ${type.name}`);
    return (entry.kind === 'factory' ? entry.make() : entry.instance) as T;
  }

  reset(): void {
    this.entries.clear();
  }
}

export const locator = new Locator();

/** Registers a factory for T unless T is already registered. */
export function registerFactoryModel<T extends BaseModel>(type: ModelClass<T>, make: () => T): void {
  if (!locator.isRegistered(type)) locator.registerFactory(type, make);
}

/** Registers the instance as the one T unless T is already registered (the first instance stays). */
export function registerSingleton<T extends BaseModel>(type: ModelClass<T>, instance: T): void {
  if (!locator.isRegistered(type)) locator.registerSingleton(type, instance);
}

/** Replaces whatever T was registered with this instance. */
export function resetAndRegisterSingleton<T extends BaseModel>(type: ModelClass<T>, instance: T): void {
  if (locator.isRegistered(type)) locator.unregister(type);
  registerSingleton(type, instance);
}
