/**
 * The error handed to a caller's error callback and shown in toasts.
 * code: 0 for a transport failure, an HTTP status, 2000 "Unknown Error", 2001 "No Internet Connection".
 */
export class ErrorObject {
  constructor(
    readonly message: string,
    readonly code: number,
  ) {}
}
