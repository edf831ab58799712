/*
 * Follows a failed request through its two steps: failureKindOf sorts the error into a kind, and
 * errorObjectFor turns the kind, with the reply status if there is one, into the message and code
 * shown to the user. Request.handleError is tested as the two steps joined. The errors are built
 * by hand with the HTTP client's own AxiosError, so no request is sent. The last groups check the
 * table of status texts and compare the local isAxiosError with the client's.
 */
import { AxiosError, AxiosHeaders, isAxiosError as clientIsAxiosError, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorObjectFor } from './error_mapping';
import { FailureKind, failureKindOf, isAxiosError, RequestNotSentError } from './failure_kind';
import { Request } from './request';
import { StatusCode } from './status_code';

/**
 * Makes a new object on each call, so the connectTimedOut mark set on one config cannot show up in
 * another case.
 */
const config = (): InternalAxiosRequestConfig => ({ headers: new AxiosHeaders() });

/**
 * The fifth argument is the reply. Its status, not the error code, is what makes failureKindOf
 * answer badResponse, so the same code serves for 404 and 500.
 */
function replyError(status: number): AxiosError {
  return new AxiosError(
    'failed',
    AxiosError.ERR_BAD_RESPONSE,
    config(),
    {},
    {
      status,
      statusText: '',
      headers: {},
      config: config(),
      data: '',
    },
  );
}

describe('error mapping', () => {
  // A kind with a fixed entry ignores the status, which is why badResponse gives 2000 for both 404
  // and 401. Only a kind without such an entry looks at the status, and then only at the named
  // ones: 503 keeps its own text, while 502 is not in that set and falls back to 2001, as does a
  // missing status.
  it.each([
    [FailureKind.connectionTimeout, undefined, 'HTTP connection timed out.', 0],
    [FailureKind.sendTimeout, undefined, 'HTTP request timed out.', 0],
    [FailureKind.receiveTimeout, undefined, 'HTTP response timed out.', 0],
    [FailureKind.badCertificate, undefined, 'Unknown Error', 2000],
    [FailureKind.badResponse, 404, 'Unknown Error', 2000],
    [FailureKind.badResponse, 401, 'Unknown Error', 2000],
    [FailureKind.cancel, undefined, 'HTTP request was cancelled before transit.', 0],
    [FailureKind.connectionError, undefined, 'HTTP connection timed out.', 0],
    [FailureKind.offline, undefined, 'No Internet Connection', 2001],
    [FailureKind.unknown, 403, 'Forbidden', 403],
    [FailureKind.unknown, 503, 'Service Unavailable', 503],
    [FailureKind.unknown, 502, 'No Internet Connection', 2001],
    [FailureKind.unknown, undefined, 'No Internet Connection', 2001],
  ])('%s with reply %s → %s, %s', (kind, status, message, code) => {
    // oxlint-disable-next-line typescript/no-misused-spread -- compares the error record's own fields
    expect({ ...errorObjectFor(kind, status) }).toEqual({ message, code });
  });
});

describe('failure kinds of the HTTP client', () => {
  const timedOut = config();
  // A connect time-out of the app's own reaches the client as a cancel with the code ERR_CANCELED.
  // This mark is the one thing that tells it from a real cancel, so failureKindOf must read it
  // before it looks at the code.
  timedOut.tolmaro = { connectTimedOut: true };
  it.each([
    ['an error reply', replyError(404), FailureKind.badResponse],
    ['a cancel', new AxiosError('canceled', AxiosError.ERR_CANCELED, config()), FailureKind.cancel],
    ['our connect time-out', new AxiosError('canceled', AxiosError.ERR_CANCELED, timedOut), FailureKind.connectionTimeout],
    ['a browser network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config()), FailureKind.connectionError],
    ['a dropped connection', new AxiosError('socket hang up', 'ECONNRESET', config()), FailureKind.connectionError],
    ['a refused connection', new AxiosError('refused', 'ECONNREFUSED', config()), FailureKind.connectionError],
    ['an expired certificate', new AxiosError('cert', 'CERT_HAS_EXPIRED', config()), FailureKind.badCertificate],
    ['an axios time-out', new AxiosError('timeout', AxiosError.ETIMEDOUT, config()), FailureKind.connectionTimeout],
    ['a request not sent', new RequestNotSentError('no token'), FailureKind.unknown],
    ['a type error', new TypeError('x'), FailureKind.unknown],
  ])('%s', (_name, error, kind) => {
    expect(failureKindOf(error)).toBe(kind);
  });

  // RequestNotSentError carries no client mark and no reply, so it becomes unknown without a
  // status and ends at the 2001 fallback. The 404 reply takes the fixed badResponse entry instead.
  it('maps a request that could not be sent to "No Internet Connection"', () => {
    // oxlint-disable-next-line typescript/no-misused-spread -- compares the error record's own fields
    expect({ ...Request.handleError(new RequestNotSentError('no token')) }).toEqual({ message: 'No Internet Connection', code: 2001 });
    // oxlint-disable-next-line typescript/no-misused-spread -- compares the error record's own fields
    expect({ ...Request.handleError(replyError(404)) }).toEqual({ message: 'Unknown Error', code: 2000 });
  });
});

describe('while the browser is offline', () => {
  // Puts the real onLine getter back; otherwise the offline answer would carry over into later
  // tests.
  afterEach(() => vi.restoreAllMocks());
  const timedOut = config();
  timedOut.tolmaro = { connectTimedOut: true };

  // Offline is reported only if there is no reply and the code is not ERR_CANCELED. The 500 reply
  // fails the first condition and the cancel fails the second, so both keep their kind although
  // the browser is offline.
  it.each([
    ['a request that reached no server', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config()), true, FailureKind.offline],
    [
      'the same failure while online',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK, config()),
      false,
      FailureKind.connectionError,
    ],
    ['an error reply (a server answered)', replyError(500), true, FailureKind.badResponse],
    ['a cancel asked for by the app', new AxiosError('canceled', AxiosError.ERR_CANCELED, config()), true, FailureKind.cancel],
    [
      'a real connect time-out while online',
      new AxiosError('canceled', AxiosError.ERR_CANCELED, timedOut),
      false,
      FailureKind.connectionTimeout,
    ],
  ])('%s', (_name, error, offline, kind) => {
    // failureKindOf reads navigator.onLine at the time of the call, so the getter has to be
    // replaced first.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!offline);
    expect(failureKindOf(error)).toBe(kind);
  });

  it('tells every screen "No Internet Connection" through the one mapping', () => {
    // The same network error would give 'HTTP connection timed out.' with code 0 if the browser
    // were online.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    // oxlint-disable-next-line typescript/no-misused-spread -- compares the error record's own fields
    expect({ ...Request.handleError(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config())) }).toEqual({
      message: 'No Internet Connection',
      code: 2001,
    });
  });
});

describe('status texts', () => {
  it('has the 54 entries in order, none for 306, 413, 421 or 425', () => {
    const codes = [...StatusCode.statusCodeMessages.keys()];
    expect(codes).toHaveLength(54);
    // A Map yields its keys in insertion order, so this checks the order in which the table is
    // written. The keys are copied first because sort changes the array it is called on.
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    for (const missing of [306, 413, 421, 425]) expect(StatusCode.statusCodeMessages.has(missing)).toBe(false);
    expect(StatusCode.statusCodeMessages.get(418)).toBe("I'm a Teapot");
  });
});

// The local test must agree with the client's on every value here, including the near misses: a
// mark that is the text 'true' fails the strict comparison, and a marked function fails because
// its typeof is not 'object'.
describe('isAxiosError', () => {
  it.each<[string, unknown]>([
    ['a client error', new AxiosError('failed', AxiosError.ERR_NETWORK, config())],
    ['a reply error', replyError(500)],
    ['a marked object', { isAxiosError: true }],
    ['a mark that is not true', { isAxiosError: 'true' }],
    ['a plain error', new Error('failed')],
    ['a request not sent', new RequestNotSentError('No token')],
    ['null', null],
    ['a text', 'isAxiosError'],
    ['a function', Object.assign(() => undefined, { isAxiosError: true })],
  ])('tells %s as the HTTP client does', (_name, value) => {
    // The expected value comes from the installed client itself, so a client that changed its
    // answer for one of these values would make the case fail.
    expect(isAxiosError(value)).toBe(clientIsAxiosError(value));
  });
});
