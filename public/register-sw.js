// The service worker keeps the app's own files for use offline (see scripts/service-worker.js).
// It is registered once the app has started (past the three seconds of its splash), so that
// fetching the files to keep does not compete with the start itself.
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    setTimeout(function () {
      navigator.serviceWorker.register('/sw.js').catch(function () {});
    }, 4000);
  });
}
