import { ViewState } from './enum/view_state';
import { LoadSlot } from './load/load_slot';

type Listener = () => void;

/** Build context handed to a model: what the screen that shows it offers for dialogs, toasts and navigation. */
export interface ScreenContext {
  /** The route name of the screen, when it was opened by name. */
  readonly routeName?: string;
}

/**
 * Base of every view model: a change-notifying object with a view state, shaped as an external
 * store (a fixed `subscribe`, a snapshot that changes only on notify). Never imports React.
 */
export class BaseModel {
  state: ViewState = ViewState.idle;
  context: ScreenContext | undefined = undefined;
  private readonly listeners = new Set<Listener>();
  private versionCounter = 0;
  private readonly lifetime = new AbortController();

  /** Increases on every notification; the view reads it to know when to rebuild. */
  get version(): number {
    return this.versionCounter;
  }

  /** The snapshot a view subscribes to: the version counter. */
  readonly getSnapshot = (): number => this.versionCounter;

  /** The screen that shows the model tells it where it is (its route name). */
  setContext(context: ScreenContext): void {
    this.context = context;
  }

  setState(state: ViewState): void {
    this.state = state;
    this.notifyListeners();
  }

  notifyListeners(): void {
    if (this.isDisposed) return;
    this.versionCounter++;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** A load of this model, kept as a `Loadable`, that stops changing anything once the model is disposed. */
  protected loadSlot<T>(): LoadSlot<T> {
    return new LoadSlot<T>(this);
  }

  get isDisposed(): boolean {
    return this.lifetime.signal.aborted;
  }

  /** Aborted when the model is disposed: pending work listens to it and stops. */
  get disposeSignal(): AbortSignal {
    return this.lifetime.signal;
  }

  /** Called when the model's page leaves the navigator: pending work stops and no reply changes it any more. */
  dispose(): void {
    if (this.isDisposed) return;
    this.lifetime.abort();
    this.listeners.clear();
  }
}
