import { errorObjectOf } from '../failure';
import { Loadable } from './loadable';

/** What a slot needs of its owner: a way to notify, and whether it is gone. */
export interface LoadOwner {
  notifyListeners(): void;
  readonly isDisposed: boolean;
  /** Aborted when the owner is disposed; handed to the work so that its requests stop with it. */
  readonly disposeSignal?: AbortSignal;
}

/**
 * One load of a view model, kept as a `Loadable`. Running it again supersedes the earlier run: a
 * reply of a superseded run, or one that arrives after the owner was disposed, changes nothing.
 */
export class LoadSlot<T> {
  private current: Loadable<T> = Loadable.idle();
  private generation = 0;

  constructor(private readonly owner: LoadOwner) {}

  get state(): Loadable<T> {
    return this.current;
  }

  get value(): T | undefined {
    return Loadable.valueOf(this.current);
  }

  /**
   * Runs the work and settles the slot with its value or its failure; resolves to the settled state
   * (or to the state at hand when the run was superseded). Never rejects. The work gets the owner's
   * dispose signal to pass to its requests.
   */
  async run(work: (signal?: AbortSignal) => Promise<T>, { keepValue = false }: { keepValue?: boolean } = {}): Promise<Loadable<T>> {
    const generation = ++this.generation;
    this.set(Loadable.loading(keepValue ? this.value : undefined));
    let settled: Loadable<T>;
    try {
      settled = Loadable.loaded(await work(this.owner.disposeSignal));
    } catch (e) {
      settled = Loadable.failed(errorObjectOf(e));
    }
    if (!this.isCurrent(generation)) return settled;
    this.set(settled);
    return settled;
  }

  /** Sets a value that needs no request (an input that makes the load pointless). */
  settle(value: T): void {
    this.generation++;
    this.set(Loadable.loaded(value));
  }

  reset(): void {
    this.generation++;
    this.set(Loadable.idle());
  }

  /** True while no newer run has started and the owner is still there. */
  isCurrent(generation = this.generation): boolean {
    return generation === this.generation && !this.owner.isDisposed;
  }

  private set(state: Loadable<T>): void {
    if (this.owner.isDisposed) return;
    this.current = state;
    this.owner.notifyListeners();
  }
}
