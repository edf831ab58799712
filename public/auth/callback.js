// The identity provider sends the browser here after sign-in or logout. In a popup, the address is
// handed to the app window that opened it (our own origin only) and the popup closes; otherwise the
// page keeps the address for the app, which finishes the sign-in when it starts again at "/".
(function () {
  'use strict';
  var MESSAGE = 'tolmaro-auth-callback';
  var STORAGE_KEY = 'tolmaro.auth.callback';
  var address = window.location.href;
  var isLogout = new URLSearchParams(window.location.search).get('logout') !== null;

  var opener = null;
  try {
    opener = window.opener && window.opener !== window && !window.opener.closed ? window.opener : null;
  } catch (e) {
    opener = null;
  }

  if (opener) {
    try {
      opener.postMessage({ type: MESSAGE, url: address }, window.location.origin);
    } catch (e) {
      // the opener left our origin: nothing to hand over
    }
    window.close();
    return;
  }

  if (!isLogout) {
    try {
      window.sessionStorage.setItem(STORAGE_KEY, address);
    } catch (e) {
      // no session storage: the sign-in cannot be finished, the app shows its sign-in screen
    }
  }
  window.location.replace('/');
})();
