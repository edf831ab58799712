// The installation guide's own script: its "Check wiring" button speaks on the app's "Toaster" channel.
document.addEventListener('DOMContentLoaded', function () {
  var button = document.getElementById('check-wiring');
  if (button && window.Toaster) {
    button.addEventListener('click', function () {
      window.Toaster.postMessage('Wiring checked');
    });
  }
});
