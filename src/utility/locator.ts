import type { BaseModel } from './base_model';

export type ModelClass<T extends BaseModel> = abstract new (...args: any[]) => T;

/**
 * How the pages that show a model share it:
 * - "page": every page that takes it gets a model of its own;
 * - "shared": every page that takes it gets the one current model (a flow's steps, the home shell).
 * Either way a model lives while a page holds it: when the last page that held it leaves, it is
 * disposed (its `disposeSignal` aborts its requests), and a shared registration makes a new one next time.
 */
type Registration =
  | { readonly scope: 'page'; readonly make: () => BaseModel }
  | { readonly scope: 'shared'; readonly make: () => BaseModel; current?: BaseModel };

/** The app-wide registry of view models, keyed by class, and the count of pages holding each model. */
class Locator {
  private readonly entries = new Map<ModelClass<BaseModel>, Registration>();
  private readonly holders = new Map<BaseModel, number>();

  isRegistered<T extends BaseModel>(type: ModelClass<T>): boolean {
    return this.entries.has(type);
  }

  registerPage<T extends BaseModel>(type: ModelClass<T>, make: () => T): void {
    this.entries.set(type, { scope: 'page', make });
  }

  registerShared<T extends BaseModel>(type: ModelClass<T>, make: () => T, current?: T): void {
    this.entries.set(type, { scope: 'shared', make, current });
  }

  /** A new model for a page registration; the current one (made when there is none) for a shared one. */
  get<T extends BaseModel>(type: ModelClass<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`No view model registered for ${type.name}`);
    if (entry.scope === 'page') return entry.make() as T;
    if (entry.current === undefined || entry.current.isDisposed) entry.current = entry.make();
    return entry.current as T;
  }

  /** The live model of a shared registration, if there is one; never makes one. */
  current<T extends BaseModel>(type: ModelClass<T>): T | undefined {
    const entry = this.entries.get(type);
    if (entry?.scope !== 'shared' || entry.current?.isDisposed !== false) return undefined;
    return entry.current as T;
  }

  /**
   * A page holds the model while it is mounted; the returned release lets go. The model is disposed
   * once no page holds it, checked after the current commit, so that a page replaced by another page
   * of the same flow hands the model over instead of ending it.
   */
  hold(model: BaseModel): () => void {
    this.holders.set(model, (this.holders.get(model) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.holders.get(model) ?? 1) - 1;
      this.holders.set(model, left);
      if (left === 0) queueMicrotask(() => this.disposeIfUnheld(model));
    };
  }

  /** How many pages hold the model now. */
  holdCount(model: BaseModel): number {
    return this.holders.get(model) ?? 0;
  }

  private disposeIfUnheld(model: BaseModel): void {
    if ((this.holders.get(model) ?? 0) > 0) return;
    this.holders.delete(model);
    model.dispose();
    for (const entry of this.entries.values()) {
      if (entry.scope === 'shared' && entry.current === model) entry.current = undefined;
    }
  }

  unregister<T extends BaseModel>(type: ModelClass<T>): void {
    this.entries.delete(type);
  }

  /** Forgets every registration (the sign-out); pages still mounted dispose their models as they leave. */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new Locator();

/** Registers T as made anew for each page that shows it, unless T is already registered. */
export function registerFactoryModel<T extends BaseModel>(type: ModelClass<T>, make: () => T): void {
  if (!locator.isRegistered(type)) locator.registerPage(type, make);
}

/** Registers T as shared by the pages that show it, unless T is already registered. */
export function registerSharedModel<T extends BaseModel>(type: ModelClass<T>, make: () => T): void {
  if (!locator.isRegistered(type)) locator.registerShared(type, make);
}

/**
 * Starts a new run of the shared T (the first screen of a flow): pages opened from now on share
 * `instance` (a new T unless given); pages still holding an earlier one keep it until they leave.
 */
export function startSharedModel<T extends BaseModel>(type: ModelClass<T> & (new () => T), instance: T = new type()): T {
  locator.registerShared(type, () => new type(), instance);
  return instance;
}
