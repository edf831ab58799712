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

  it.each([
    [{ channel: 'Toaster', message: 'hello' }, { kind: 'toast', message: 'hello' }],
    [{ channel: 'Toaster', message: 5 }, undefined],
    [{ channel: 'tolmaro-guide', kind: 'left' }, { kind: 'left' }],
    [{ channel: 'tolmaro-guide', kind: 'close' }, undefined],
    ['hello', undefined],
    [null, undefined],
  ])('reads %j as %j', (data, wanted) => {
    expect(readGuideFrameMessage(data)).toEqual(wanted);
  });

  it('steps back while a followed page is shown, and closes at the guide', () => {
    const history = new GuideFrameHistory();
    history.onMessage({ kind: 'shown' });
    history.onLoad();
    expect(history.canGoBack).toBe(false);
    history.onMessage({ kind: 'left' });
    history.onLoad();
    expect(history.canGoBack).toBe(true);
    history.onLoad(); // a second page followed from the first
    expect(history.canGoBack).toBe(true);
    history.onMessage({ kind: 'shown' }); // back at the guide
    history.onLoad();
    expect(history.canGoBack).toBe(false);
  });
});
