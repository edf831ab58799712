import { currentEnvironment } from '../../platform/environment';

/** The default options every gateway client starts from. */
export interface NetworkOptions {
  baseURL: string;
  contentType: string;
  /** Milliseconds until the server must have started answering; no send or receive limit. */
  connectTimeout: number;
}

export class ApiConstants {
  /** Changed only by tests. */
  static connectTimeoutMs = 360_000;

  /**
   * A fresh copy on every read: what one request sets on its client never reaches another.
   * The base address follows the environment's "hostUrl" as loaded at start-up.
   */
  static get networkOptions(): NetworkOptions {
    return {
      baseURL: currentEnvironment().hostUrl,
      contentType: 'application/json',
      connectTimeout: ApiConstants.connectTimeoutMs,
    };
  }
}
