/** One tile of the home screen's support grid. */
export class HelperModel {
  constructor(
    /** The text shown, already looked up. */
    readonly title: string,
    /** The image name; `png` makes it an asset path. */
    readonly icon: string,
    /** The route a tap opens. */
    readonly route: string,
  ) {}
}
