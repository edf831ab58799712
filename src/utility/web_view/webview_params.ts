import type { ReactNode } from 'react';

/** The argument of "/in_app_web_view". */
export class WebviewParams {
  /** The app bar's title. */
  readonly title: string;
  /** The address to show. */
  readonly url: string;
  /** App-bar actions, shown only when `showActionPhone` is false. */
  readonly actions?: readonly ReactNode[];
  /** Whether the app bar shows its telephone (in place of `actions`). */
  readonly showActionPhone: boolean;
  /** The address was taken from server data (a search result, a record field): it is never framed beside the app. */
  readonly fromServerData: boolean;

  constructor({
    title,
    url,
    actions,
    showActionPhone,
    fromServerData = false,
  }: {
    title: string;
    url: string;
    actions?: readonly ReactNode[];
    showActionPhone: boolean;
    fromServerData?: boolean;
  }) {
    this.title = title;
    this.url = url;
    this.actions = actions;
    this.showActionPhone = showActionPhone;
    this.fromServerData = fromServerData;
  }
}
