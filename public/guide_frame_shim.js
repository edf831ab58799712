// Runs first inside the installation guide's frame (an opaque origin): it stands for the page's
// "Toaster" script channel and tells the app when the guide itself is shown or left.
(function () {
  'use strict';
  var post = function (data) {
    window.parent.postMessage(data, '*');
  };
  window.Toaster = {
    postMessage: function (message) {
      post({ channel: 'Toaster', message: String(message) });
    },
  };
  post({ channel: 'tolmaro-guide', kind: 'shown' });
  window.addEventListener('pagehide', function () {
    post({ channel: 'tolmaro-guide', kind: 'left' });
  });
})();
