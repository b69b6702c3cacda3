/** Bytes read at a time; a multiple of 3, so the Base64 texts of the slices join into that of the whole file. */
const READ_SLICE_BYTES = 3 * 256 * 1024;

type WithBase64 = Uint8Array & { toBase64?: () => string };

function readSliceAsDataUrl(slice: Blob): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(slice);
  });
}

/** One slice as Base64: encoded by the typed array where the browser can, else by a FileReader. */
async function readSliceAsBase64(slice: Blob): Promise<string> {
  if (typeof (Uint8Array.prototype as WithBase64).toBase64 !== 'function') return readSliceAsDataUrl(slice);
  const bytes: WithBase64 = new Uint8Array(await slice.arrayBuffer());
  return bytes.toBase64!();
}

/**
 * A Blob as Base64 text, read on the page slice after slice, so that a large
 * file never holds the page up for more than a moment (where no worker runs).
 */
export async function readInSlices(file: Blob): Promise<string> {
  const parts: string[] = [];
  for (let start = 0; start < file.size; start += READ_SLICE_BYTES) {
    parts.push(await readSliceAsBase64(file.slice(start, start + READ_SLICE_BYTES)));
  }
  return parts.join('');
}
