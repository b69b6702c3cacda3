/**
 * The code of the page's encoding worker, as text: the web export bundles
 * no worker files, so the page starts it from a Blob of this text (the
 * server's policy allows `worker-src blob:`). It is plain JavaScript that
 * every browser with workers runs as it stands; the tests run this same
 * text.
 *
 * One job: `{ id, fields }`, the fields of a form in order, each value a
 * text or `{ base64Of: Blob }` (a file, read and encoded as Base64 here),
 * answered `{ id, blob }` with the form encoded as
 * application/x-www-form-urlencoded, or `{ id, error }`.
 */
export const ENCODING_WORKER_CODE = `
const base64Of = async (file) => {
  if (typeof Uint8Array.prototype.toBase64 === 'function') return new Uint8Array(await file.arrayBuffer()).toBase64();
  const url = new FileReaderSync().readAsDataURL(file);
  return url.slice(url.indexOf(',') + 1);
};
const formOf = async (fields) => {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, typeof value === 'string' ? value : await base64Of(value.base64Of));
  return new Blob([params.toString()]);
};
self.onmessage = async ({ data: { id, fields } }) => {
  try {
    self.postMessage({ id, blob: await formOf(fields) });
  } catch (failure) {
    self.postMessage({ id, error: String((failure && failure.message) || failure) });
  }
};
`;
