/*
 * Checks the guide frame's helpers without a real iframe: where the shim script is inserted, which
 * messages are accepted, and when the back key steps the frame back. The history test plays loads
 * and shim answers by hand, in the order a browser would deliver them.
 */
import { describe, expect, it } from 'vitest';
import { GuideFrameHistory, readGuideFrameMessage, withGuideShim } from './guide_frame';

const shim = '<script src="http://localhost/guide_frame_shim.js"></script>';

describe('the guide frame', () => {
  it.each([
    ['after the doctype', '<!DOCTYPE html><html><p>a</p></html>', `<!DOCTYPE html>${shim}<html><p>a</p></html>`],
    ['first without one', '<p>a</p>', `${shim}<p>a</p>`],
    ['for an empty guide', '', shim],
  ])('puts the shim %s', (_name, html, wanted) => {
    expect(withGuideShim(html, 'http://localhost/guide_frame_shim.js')).toBe(wanted);
  });

  // The refused rows cover a toast text that is not a string, the app's own ping, an unknown kind
  // and data that is no object; null needs its own row because typeof null is 'object'.
  it.each([
    [
      { channel: 'Toaster', message: 'hello' },
      { kind: 'toast', message: 'hello' },
    ],
    [{ channel: 'Toaster', message: 5 }, undefined],
    [{ channel: 'tolmaro-guide', kind: 'shown' }, { kind: 'shown' }],
    [{ channel: 'tolmaro-guide', kind: 'ping' }, undefined],
    [{ channel: 'tolmaro-guide', kind: 'close' }, undefined],
    ['hello', undefined],
    [null, undefined],
  ])('reads %j as %j', (data, wanted) => {
    expect(readGuideFrameMessage(data)).toEqual(wanted);
  });

  it('steps back while a followed page is shown, and closes at the guide', () => {
    const history = new GuideFrameHistory();
    history.onMessage({ kind: 'shown' }); // the shim speaks before the first load ends
    history.onLoad();
    history.onMessage({ kind: 'shown' }); // and answers the ping after it
    expect(history.canGoBack).toBe(false);
    history.onLoad(); // a followed page: nobody answers
    expect(history.canGoBack).toBe(true);
    history.onLoad(); // a second page followed from the first
    expect(history.canGoBack).toBe(true);
    history.onLoad(); // back at the guide
    history.onMessage({ kind: 'shown' });
    // Four loads have happened by now, so only the shim's answer makes this false.
    expect(history.canGoBack).toBe(false);
  });
});
