// Runs first inside the installation guide's frame (an opaque origin): it stands for the page's
// "Toaster" script channel and tells the app when the guide itself is shown.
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
  // After each load of the frame the app asks which page it shows; only the guide itself answers.
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source === window.parent && data && data.channel === 'tolmaro-guide' && data.kind === 'ping') {
      post({ channel: 'tolmaro-guide', kind: 'shown' });
    }
  });
})();
