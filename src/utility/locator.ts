import type { BaseModel } from './base_model';

export type ModelClass<T extends BaseModel> = abstract new (...args: any[]) => T;

/**
 * How the pages that show a model share it:
 * - "page": every page that takes it gets a model of its own;
 * - "shared": every page that takes it gets the one current model (a flow's steps, the home shell).
 * Either way a model lives while a page holds it: when the last page that held it leaves, it is
 * disposed (its `disposeSignal` aborts its requests), and a shared registration makes a new one next time.
 */
interface Registration {
  readonly make: () => BaseModel;
  readonly shared: boolean;
  current?: BaseModel;
}

/** The app-wide registry of view models, keyed by class, and the count of pages holding each model. */
class Locator {
  private readonly entries = new Map<ModelClass<BaseModel>, Registration>();
  private readonly holders = new Map<BaseModel, number>();

  isRegistered<T extends BaseModel>(type: ModelClass<T>): boolean {
    return this.entries.has(type);
  }

  /** Registers T, shared by the pages that show it or made for each; a shared one may start with `current`. */
  register<T extends BaseModel>(type: ModelClass<T>, make: () => T, shared: boolean, current?: T): void {
    this.entries.set(type, { make, shared, current });
  }

  /** A new model for a page registration; the current one (made when there is none) for a shared one. */
  get<T extends BaseModel>(type: ModelClass<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`No view model registered for ${type.name}`);
    if (!entry.shared) return entry.make() as T;
    if (entry.current?.isDisposed !== false) entry.current = entry.make();
    return entry.current as T;
  }

  /** The live model of a shared registration, if there is one; never makes one. */
  current<T extends BaseModel>(type: ModelClass<T>): T | undefined {
    const model = this.entries.get(type)?.current;
    return model?.isDisposed === false ? (model as T) : undefined;
  }

  /**
   * A page holds the model while it is mounted; the returned release lets go. The model is disposed
   * once no page holds it, checked after the current commit, so that a page replaced by another page
   * of the same flow hands the model over instead of ending it.
   */
  hold(model: BaseModel): () => void {
    const count = (by: number) => this.holders.set(model, (this.holders.get(model) ?? 0) + by).get(model)!;
    count(1);
    return () => {
      if (count(-1) > 0) return;
      queueMicrotask(() => {
        if (this.holders.get(model)! > 0) return;
        this.holders.delete(model);
        model.dispose();
      });
    };
  }

  /** Forgets every registration (the sign-out); pages still mounted dispose their models as they leave. */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new Locator();

/** Registers T as made anew for each page that shows it, unless T is already registered. */
export function registerFactoryModel<T extends BaseModel>(type: ModelClass<T>, make: () => T): void {
  if (!locator.isRegistered(type)) locator.register(type, make, false);
}

/** Registers T as shared by the pages that show it, unless T is already registered. */
export function registerSharedModel<T extends BaseModel>(type: ModelClass<T>, make: () => T): void {
  if (!locator.isRegistered(type)) locator.register(type, make, true);
}

/**
 * Starts a new run of the shared T (the first screen of a flow): pages opened from now on share
 * `instance` (a new T unless given); pages still holding an earlier one keep it until they leave.
 */
export function startSharedModel<T extends BaseModel>(type: ModelClass<T> & (new () => T), instance: T = new type()): T {
  locator.register(type, () => new type(), true, instance);
  return instance;
}
