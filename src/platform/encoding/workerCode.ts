/**
 * The code of the page's encoding worker, as text: the web export bundles
 * no worker files, so the page starts it from a Blob of this text (the
 * server's policy allows `worker-src blob:`). It is plain JavaScript that
 * every browser with workers runs as it stands; the tests run this same
 * text.
 *
 * Jobs, each answered with its own `id`:
 * - `{ job: 'base64', file }`: the file's bytes as Base64 text (`text`);
 * - `{ job: 'form', fields }`: the fields encoded as
 *   application/x-www-form-urlencoded, in order, as a Blob (`blob`);
 * - a failure answers `{ id, error }`.
 */
export const ENCODING_WORKER_CODE = `
const base64Of = async (file) => {
  if (typeof Uint8Array.prototype.toBase64 === 'function') return new Uint8Array(await file.arrayBuffer()).toBase64();
  const url = new FileReaderSync().readAsDataURL(file);
  return url.slice(url.indexOf(',') + 1);
};
const formOf = (fields) => {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return new Blob([params.toString()]);
};
self.onmessage = async ({ data: { id, job, file, fields } }) => {
  try {
    if (job === 'base64') self.postMessage({ id, text: await base64Of(file) });
    else if (job === 'form') self.postMessage({ id, blob: formOf(fields) });
    else throw new Error('No such job: ' + job);
  } catch (failure) {
    self.postMessage({ id, error: String((failure && failure.message) || failure) });
  }
};
`;
