// Sends a screen's first requests for the page off its own thread
// (src/platform/earlyRequests): the connectivity probe and, as soon as the
// probe has found the server, the screen's first record request, so that
// the record request need not wait for the page to finish drawing. Never
// a record request while the server is unreachable.
//
// The page starts a run with { run, probe: { url, limitMs } } (probe: null
// for a screen without one), names its record request with
// { run, get: { url, token, limitMs } } and ends it early with
// { run, stop: true }. It hears { run, outage } once the probe is done, and
// { run, status, text } or { run, failure, message } for the record request.
'use strict';

const runs = new Map();

function send(run, get) {
  fetch(get.url, { method: 'GET', headers: { Authorization: 'Bearer ' + (get.token || '') }, signal: AbortSignal.timeout(get.limitMs) })
    .then((answer) => answer.text().then((text) => self.postMessage({ run, status: answer.status, text })))
    .catch((error) => self.postMessage({ run, failure: error && error.name === 'TimeoutError' ? 'timeout' : 'network', message: String(error && error.message) }));
}

function begin(run, probe) {
  const state = { get: undefined, reachable: false, stopped: false };
  runs.set(run, state);
  const probed = probe
    ? fetch(probe.url, { method: 'GET', mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(probe.limitMs) }).then(
        () => true,
        () => false,
      )
    : Promise.resolve(true);
  probed.then((reachable) => {
    if (probe) self.postMessage({ run, outage: !reachable });
    state.reachable = reachable;
    if (!reachable || state.stopped) runs.delete(run);
    else if (state.get) {
      runs.delete(run);
      send(run, state.get);
    }
  });
}

self.onmessage = (event) => {
  const { run, probe, get, stop } = event.data;
  if (probe !== undefined) return begin(run, probe);
  const state = runs.get(run);
  if (!state) return;
  if (stop) {
    state.stopped = true;
    if (state.reachable) runs.delete(run);
  } else if (get) {
    state.get = get;
    if (state.reachable) {
      runs.delete(run);
      send(run, get);
    }
  }
};
