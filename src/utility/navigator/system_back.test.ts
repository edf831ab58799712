/*
 * Runs installSystemBack against a real AppNavigator and a fake window, and checks after each
 * press which pages remain and whether the app was left. setUp puts the first page on the stack,
 * installs the back handling and pushes the other named pages. FakeHistory answers traversals
 * later, through popstate, so each test has to await settle before it presses back and again
 * before it reads the result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, type EntrySpec } from './app_navigator';
import { installSystemBack } from './system_back';

/**
 * A session history as the browser keeps it: a traversal's target is fixed when it is asked for,
 * counted from the target of the ones still queued, and each fires popstate on its own.
 */
class FakeHistory {
  private readonly stack: unknown[] = [null];
  private index = 0;
  private pending = 0;
  left = false;

  constructor(private readonly win: EventTarget) {}

  get state(): unknown {
    return this.stack[this.index];
  }
  pushState(state: unknown): void {
    // Pushing cuts off every entry after the current one, as a browser drops its forward entries.
    this.stack.splice(this.index + 1, this.stack.length, state);
    this.pending = ++this.index;
  }
  replaceState(state: unknown): void {
    this.stack[this.index] = state;
  }
  go(delta: number): void {
    // Targets add up before any traversal has run: from index 4, three quick backs aim at 3, 2 and
    // 1, where counting from index would give 3 three times.
    const next = (this.pending += delta);
    setTimeout(() => {
      if (next < 0) {
        this.left = true;
        return;
      }
      this.index = Math.min(next, this.stack.length - 1);
      this.win.dispatchEvent(Object.assign(new Event('popstate'), { state: this.stack[this.index] }));
    });
  }
  back(): void {
    this.go(-1);
  }
}

class FakeWindow extends EventTarget {
  readonly document = { querySelector: () => null };
  readonly history = new FakeHistory(this);
  get left(): boolean {
    return this.history.left;
  }
}

/**
 * Long enough for the queued microtask sync and the zero-delay traversals to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
const page = (name: string, onSystemBack?: () => boolean): EntrySpec => ({ kind: 'page', name, build: () => null, onSystemBack });

let uninstall: (() => void) | undefined;
afterEach(() => uninstall?.());

function setUp(...names: string[]) {
  const win = new FakeWindow();
  const navigator = new AppNavigator();
  // Pushed before the install, so the install itself creates the depth 1 entry; later pushes get
  // theirs from a scheduled sync.
  void navigator.push(page('/home_view'));
  uninstall = installSystemBack(navigator, win as unknown as Window);
  for (const name of names) void navigator.push(page(name));
  return { win, navigator, names: () => navigator.entries.map((e) => e.name) };
}

describe('the system back', () => {
  it('pops one page for each of three quick presses and stays in the app on the first page', async () => {
    const { win, names } = setUp('/machine_search', '/machine_detail', '/machine_activity');
    await settle();
    win.history.back();
    win.history.back();
    win.history.back();
    await settle();
    expect(names()).toEqual(['/home_view']);
    expect(win.left).toBe(false);
  });

  it('leaves the app on a back from the first page', async () => {
    const { win } = setUp();
    await settle();
    // The press lands on depth 0, the navigator does not handle it, and a second back is asked
    // for, which takes the target to -1. That extra traversal is why the test settles twice.
    win.history.back();
    await settle();
    await settle();
    expect(win.left).toBe(true);
  });

  it('drops the history entry of a page the app closed itself, so the next back pops the page below', async () => {
    const { win, navigator, names } = setUp('/machine_search', '/machine_detail');
    await settle();
    // Three pages become two, so sync goes back from depth 3 to 2. Without that, the next press
    // would land on depth 2 with two pages open and pop nothing.
    navigator.pop();
    await settle();
    win.history.back();
    await settle();
    expect(names()).toEqual(['/home_view']);
    expect(win.left).toBe(false);
  });

  it('keeps the page and its history entry when the page handles the back itself', async () => {
    const { win, navigator, names } = setUp();
    let handled = 0;
    void navigator.push(
      page('/installation_guide_view', () => {
        handled++;
        return true;
      }),
    );
    await settle();
    win.history.back();
    await settle();
    expect([handled, names()]).toEqual([1, ['/home_view', '/installation_guide_view']]);
    // The first press moved to depth 1 but popped nothing, so sync pushed depth 2 again; this
    // press therefore reaches the handler exactly once more.
    win.history.back();
    await settle();
    expect(handled).toBe(2);
  });
});
