/**
 * The ways of turning a picked file into the homework form's body that the
 * upload part times side by side, each run in the page on the file chosen
 * through a file input. `installUploadWays` is handed to the page whole, so
 * it uses nothing from outside its own body.
 *
 * Every way makes the same body: `submission_id`, `description` and the
 * file's Base64 as `attachments`, form-encoded.
 */

/**
 * - pieces: slices of 768 kB to Base64 text, joined, then form-encoded 512 k
 *   characters at a time into Blob parts with a turn for the page between;
 * - dataUrlWhole: readAsDataURL on the whole file, then form-encoded as pieces does;
 * - dataUrlSlices: readAsDataURL on 3 MB slices, each form-encoded into a Blob part at once;
 * - worker: a worker from a Blob address turns the file into the form-encoded Blob;
 * - workerText: the worker gives the Base64 text back to the page, which hands
 *   it to the worker again with the other fields for the form-encoded Blob.
 */
export const UPLOAD_WAYS = {
  pieces: 'in the page: slices, then pieces',
  dataUrlWhole: 'readAsDataURL, whole file',
  dataUrlSlices: 'readAsDataURL, 3 MB slices',
  worker: 'worker: file to body',
  workerText: 'worker: text, then body',
} as const;

export type UploadWay = keyof typeof UPLOAD_WAYS;

/** Installs `window.__uploadWay(way, url, description)`: the next file chosen in the page's `#bench-upload` input is encoded that way and posted to `url`. */
export function installUploadWays() {
  type WithBase64 = Uint8Array & { toBase64(): string };
  const giveWay = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const formText = (text: string) => new URLSearchParams([['', text]]).toString().slice(1);
  const dataUrlOf = (blob: Blob) =>
    new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => {
        const url = String(reader.result);
        resolve(url.slice(url.indexOf(',') + 1));
      };
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
  const head = (description: string) => `submission_id=1&description=${formText(description)}&attachments=`;

  /** The value form-encoded 512 k characters at a time into Blob parts, the page getting its turn in between. */
  async function inPieces(description: string, base64: string): Promise<Blob> {
    const parts: Blob[] = [new Blob([head(description)])];
    for (let start = 0; start < base64.length; start += 512 * 1024) {
      parts.push(new Blob([formText(base64.slice(start, start + 512 * 1024))]));
      await giveWay();
    }
    return new Blob(parts);
  }

  const WORKER_CODE = `
    onmessage = async ({ data: { job, file, description, text } }) => {
      const form = (fields) => new Blob([new URLSearchParams(fields).toString()]);
      if (job === 'text') {
        postMessage(new Uint8Array(await file.arrayBuffer()).toBase64());
      } else if (job === 'form') {
        postMessage(form([['submission_id', '1'], ['description', description], ['attachments', text]]));
      } else {
        const base64 = new Uint8Array(await file.arrayBuffer()).toBase64();
        postMessage(form([['submission_id', '1'], ['description', description], ['attachments', base64]]));
      }
    };`;
  let worker: Worker | undefined;
  const ask = <T>(message: object) =>
    new Promise<T>((resolve, reject) => {
      worker ??= new Worker(URL.createObjectURL(new Blob([WORKER_CODE], { type: 'text/javascript' })));
      worker.onmessage = (event: MessageEvent<T>) => resolve(event.data);
      worker.onerror = (event) => reject(new Error(event.message));
      worker.postMessage(message);
    });

  const ways: Record<string, (file: File, description: string) => Promise<Blob>> = {
    async pieces(file, description) {
      const parts: string[] = [];
      for (let start = 0; start < file.size; start += 3 * 256 * 1024) {
        parts.push((new Uint8Array(await file.slice(start, start + 3 * 256 * 1024).arrayBuffer()) as WithBase64).toBase64());
      }
      return inPieces(description, parts.join(''));
    },
    async dataUrlWhole(file, description) {
      return inPieces(description, await dataUrlOf(file));
    },
    async dataUrlSlices(file, description) {
      const parts: Blob[] = [new Blob([head(description)])];
      for (let start = 0; start < file.size; start += 3 * 1024 * 1024) {
        parts.push(new Blob([formText(await dataUrlOf(file.slice(start, start + 3 * 1024 * 1024)))]));
      }
      return new Blob(parts);
    },
    worker: (file, description) => ask<Blob>({ job: 'whole', file, description }),
    async workerText(file, description) {
      const text = await ask<string>({ job: 'text', file });
      return ask<Blob>({ job: 'form', description, text });
    },
  };

  const input = document.createElement('input');
  input.type = 'file';
  input.id = 'bench-upload';
  input.style.display = 'none';
  document.body.appendChild(input);
  (window as unknown as { __uploadWay: unknown }).__uploadWay = (way: string, url: string, description: string) => {
    input.value = '';
    input.onchange = () => {
      const file = input.files![0];
      void ways[way](file, description).then(
        (body) => {
          return fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }, body }).then(
            (answer) => answer.text(),
            (failure: unknown) => console.log(`upload way ${way}: ${String(failure)}`),
          );
        },
        (failure: unknown) => console.error(`upload way ${way} failed: ${String(failure)}`),
      );
    };
  };
}
