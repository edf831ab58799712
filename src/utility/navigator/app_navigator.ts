import type { ReactNode } from 'react';

type EntryKind = 'page' | 'unnamed' | 'dialog';

/** What a caller hands the navigator to show one page or dialog. */
export interface EntrySpec {
  kind: EntryKind;
  /** The route name of a named page; unnamed pages and dialogs have none. */
  name?: string;
  /** The live argument object of the page (never serialised). */
  arg?: unknown;
  build: () => ReactNode;
  /** Called on the system back key while this entry is on top; return true when handled. */
  onSystemBack?: () => boolean;
}

export interface NavEntry extends EntrySpec {
  readonly id: number;
  /** Settles the promise its push returned. */
  readonly complete: (result: unknown) => void;
}

export interface NavigatorObserver {
  didPush?(entry: NavEntry, previous: NavEntry | undefined): void;
  didReplace?(entry: NavEntry, old: NavEntry | undefined): void;
  didPop?(entry: NavEntry, next: NavEntry | undefined): void;
}

/**
 * The in-memory navigator: a stack of named pages, unnamed pages and dialogs.
 * Lower entries stay mounted; push resolves when its entry is popped.
 */
export class AppNavigator {
  private stack: NavEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private versionCounter = 0;
  readonly observers: NavigatorObserver[] = [];

  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  get version(): number {
    return this.versionCounter;
  }

  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The top page (named or unnamed), beneath any dialogs. */
  get topPage(): NavEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind !== 'dialog') return this.stack[i];
    return undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    this.versionCounter++;
    for (const listener of [...this.listeners]) listener();
  }

  private make<R>(spec: EntrySpec): { entry: NavEntry; done: Promise<R | undefined> } {
    let complete!: (result: unknown) => void;
    const done = new Promise<R | undefined>((resolve) => {
      complete = resolve as (result: unknown) => void;
    });
    const entry: NavEntry = { ...spec, id: this.nextId++, complete };
    return { entry, done };
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<R = unknown>(spec: EntrySpec): Promise<R | undefined> {
    const { entry, done } = this.make<R>(spec);
    const previous = this.top;
    this.stack.push(entry);
    this.changed();
    for (const o of this.observers) o.didPush?.(entry, previous);
    return done;
  }

  /** Closes the top entry with a result. Returns false (and does nothing) when it is the only entry. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.stack.pop()!;
    this.changed();
    entry.complete(result);
    for (const o of this.observers) o.didPop?.(entry, this.top);
    return true;
  }

  /** Replaces the top entry; the replaced entry's push settles with no result. */
  pushReplacement<R = unknown>(spec: EntrySpec): Promise<R | undefined> {
    const { entry, done } = this.make<R>(spec);
    const old = this.stack.pop();
    this.stack.push(entry);
    this.changed();
    old?.complete(undefined);
    for (const o of this.observers) o.didReplace?.(entry, old);
    return done;
  }

  /** Pops until the predicate holds for the top entry (or only one entry is left). */
  popUntil(predicate: (entry: NavEntry) => boolean): void {
    while (this.canPop() && !predicate(this.top!)) this.pop();
  }

  /** Pushes the entry, then removes every entry below it for which the predicate fails, from the top down. */
  pushAndRemoveUntil<R = unknown>(spec: EntrySpec, predicate: (entry: NavEntry) => boolean): Promise<R | undefined> {
    const { entry, done } = this.make<R>(spec);
    const removed: NavEntry[] = [];
    while (this.stack.length > 0 && !predicate(this.top!)) removed.push(this.stack.pop()!);
    this.stack.push(entry);
    this.changed();
    for (const r of removed) r.complete(undefined);
    for (const o of this.observers) o.didPush?.(entry, this.stack[this.stack.length - 2]);
    return done;
  }

  /** Removes one entry wherever it stands (a dialog closed through its own handle). */
  remove(id: number, result?: unknown): boolean {
    const index = this.stack.findIndex((e) => e.id === id);
    if (index < 0) return false;
    const [entry] = this.stack.splice(index, 1);
    this.changed();
    entry.complete(result);
    return true;
  }

  contains(id: number): boolean {
    return this.stack.some((e) => e.id === id);
  }

  /** The system back key: the top entry's own handler, else a pop. False means "leave the app". */
  handleSystemBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.onSystemBack) return top.onSystemBack();
    return this.pop();
  }
}
