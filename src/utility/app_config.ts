export type JsonMap = Record<string, unknown>;

/** The loaded language and theme tables, app-wide. The first construction wins. */
export class AppConfig {
  private static existing: AppConfig | undefined;
  readonly language!: JsonMap;
  readonly theme!: JsonMap;

  constructor(language: JsonMap, theme: JsonMap) {
    if (AppConfig.existing) return AppConfig.existing;
    this.language = language;
    this.theme = theme;
    AppConfig.existing = this;
  }

  /**
   * The app-wide instance; empty tables before start-up has loaded them. A read that early must not
   * construct the instance, or the first construction (with empty tables) would win for good.
   */
  static get instance(): AppConfig {
    return AppConfig.existing ?? emptyConfig;
  }

  /** Only for tests: forget the instance so a new one can be made. */
  static resetForTests(): void {
    AppConfig.existing = undefined;
  }
}

const emptyConfig: AppConfig = Object.freeze(Object.assign(Object.create(AppConfig.prototype) as AppConfig, { language: {}, theme: {} }));
