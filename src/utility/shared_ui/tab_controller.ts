type Listener = () => void;

/** The selected tab of a tab row, shared by the row and the screen that shows the tabs' pages. */
export class TabController {
  private selected: number;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.selected = Math.min(Math.max(initialIndex, 0), Math.max(length - 1, 0));
  }

  get index(): number {
    return this.selected;
  }

  /** Selects a tab; an index outside the row is ignored. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.selected) return;
    this.selected = index;
    for (const listener of [...this.listeners]) listener();
  }

  set index(index: number) {
    this.animateTo(index);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
