import { describe, expect, it } from 'vitest';
import { GuideFrameHistory, readGuideFrameMessage } from './guide_frame';

describe('the guide frame', () => {
  it.each([
    [
      { channel: 'Toaster', message: 'hello' },
      { kind: 'toast', message: 'hello' },
    ],
    [{ channel: 'Toaster', message: 5 }, undefined],
    [{ channel: 'tolmaro-guide', kind: 'ready' }, { kind: 'ready' }],
    [
      { channel: 'tolmaro-guide', kind: 'shown', depth: 2 },
      { kind: 'shown', depth: 2 },
    ],
    [{ channel: 'tolmaro-guide', kind: 'shown' }, undefined],
    [{ channel: 'tolmaro-guide', kind: 'shown', depth: -1 }, undefined],
    [{ channel: 'tolmaro-guide', kind: 'shown', depth: '1' }, undefined],
    [{ channel: 'tolmaro-guide', kind: 'ping' }, undefined],
    [{ channel: 'tolmaro-guide', kind: 'guide', html: '<p>' }, undefined],
    ['hello', undefined],
    [null, undefined],
  ])('reads %j as %j', (data, wanted) => {
    expect(readGuideFrameMessage(data)).toEqual(wanted);
  });

  it("steps back through the guide's in-page steps and the pages followed from it, and closes at its start", () => {
    const history = new GuideFrameHistory();
    history.onMessage({ kind: 'ready' }); // the document speaks before its first load ends
    history.onLoad();
    history.onMessage({ kind: 'shown', depth: 0 }); // and answers the ping after it
    expect(history.canGoBack).toBe(false);
    history.onMessage({ kind: 'shown', depth: 1 }); // an anchor followed inside the guide
    expect(history.canGoBack).toBe(true);
    history.onLoad(); // a page followed from there: nobody answers
    expect(history.canGoBack).toBe(true);
    history.onLoad(); // a second page followed from the first
    expect(history.canGoBack).toBe(true);
    history.onLoad(); // back at the guide, which keeps its step
    history.onMessage({ kind: 'ready' });
    history.onMessage({ kind: 'shown', depth: 1 });
    expect(history.canGoBack).toBe(true);
    history.onMessage({ kind: 'shown', depth: 0 });
    expect(history.canGoBack).toBe(false);
    history.onMessage({ kind: 'toast', message: 'hello' });
    expect(history.canGoBack).toBe(false);
  });
});
