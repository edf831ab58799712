// The installation guide's document. Its policy sandboxes it into an opaque origin of its own, so
// the guide (server data) runs its scripts, shows pictures from anywhere and follows its links
// without ever reaching the app's storage, tokens or page. It takes the guide's HTML only from the
// app that frames it, writes it as its own page, stands for the page's "Toaster" channel, opens
// links to other sites in a new tab (they refuse being framed) and tells the app how deep the
// reader has gone inside the guide, so that the back key walks back before the screen closes.
(function () {
  'use strict';
  var channel = 'tolmaro-guide';
  var app = window.parent;
  if (app === window) return; // opened on its own: there is no guide to show
  var appOrigin = window.location.origin;
  var shown = false;
  var depth = 0;

  function post(data) {
    app.postMessage(data, appOrigin);
  }

  function depthOf(state) {
    return state && typeof state.guideDepth === 'number' ? state.guideDepth : undefined;
  }

  function answer() {
    post(shown ? { channel: channel, kind: 'shown', depth: depth } : { channel: channel, kind: 'ready' });
  }

  // Each in-page step (an anchor followed) is an entry of the browser's history; the entry keeps its
  // depth, so a step back or forward tells where the reader stands.
  function onStep() {
    var known = depthOf(window.history.state);
    if (known === undefined) {
      depth += 1;
      window.history.replaceState({ guideDepth: depth }, '');
    } else {
      depth = known;
    }
    answer();
  }

  function isOtherSite(url) {
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== appOrigin;
  }

  function onClick(event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href]') : null;
    if (!link) return;
    var url;
    try {
      url = new URL(link.href, document.baseURI);
    } catch (e) {
      return;
    }
    if (!isOtherSite(url)) return;
    event.preventDefault();
    window.open(url.href, '_blank', 'noopener,noreferrer');
  }

  function listen() {
    window.addEventListener('message', onMessage);
    window.addEventListener('hashchange', onStep);
    window.addEventListener('click', onClick);
  }

  function show(html) {
    shown = true;
    depth = depthOf(window.history.state) || 0;
    window.history.replaceState({ guideDepth: depth }, '');
    document.open();
    document.write(html);
    document.close();
    // Opening the document dropped the window's listeners; the reader's place comes back with them.
    listen();
    var anchor = window.location.hash ? document.getElementById(decodeURIComponent(window.location.hash.slice(1))) : null;
    if (anchor) anchor.scrollIntoView();
    answer();
  }

  function onMessage(event) {
    if (event.source !== app) return;
    var data = event.data;
    if (!data || data.channel !== channel) return;
    if (data.kind === 'guide' && typeof data.html === 'string' && !shown) show(data.html);
    else if (data.kind === 'ping') answer();
  }

  window.Toaster = {
    postMessage: function (message) {
      post({ channel: 'Toaster', message: String(message) });
    },
  };
  listen();
  answer();
})();
