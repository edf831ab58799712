import { ViewState } from './enum/view_state';

type Listener = () => void;

/** Build context handed to a model: what the screen that shows it offers for dialogs, toasts and navigation. */
export interface ScreenContext {
  /** The route name of the screen, when it was opened by name. */
  readonly routeName?: string;
}

/** Base of every view model: a change-notifying object with a view state. Never imports React. */
export class BaseModel {
  state: ViewState = ViewState.idle;
  context: ScreenContext | undefined = undefined;
  private readonly listeners = new Set<Listener>();
  private versionCounter = 0;

  /** Increases on every notification; the view reads it to know when to rebuild. */
  get version(): number {
    return this.versionCounter;
  }

  setState(state: ViewState): void {
    this.state = state;
    this.notifyListeners();
  }

  notifyListeners(): void {
    this.versionCounter++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}
