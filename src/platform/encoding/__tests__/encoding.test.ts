import { Blob as NodeBlob } from 'node:buffer';

import { encodeForm } from '@/platform/formBody/encode';

import { ENCODING_WORKER_CODE } from '../workerCode';

/**
 * The page's encodings against the worker's: the worker's code is the text
 * the browser runs, here run by a stand-in for the browser's Worker that
 * passes messages between two scopes of this process.
 */

type Listener = ((event: { data: unknown }) => unknown) | null;

/** A Blob's bytes as the browser's Base64 encoders give them. */
const base64Of = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** The browser's FileReaderSync, which only workers have. */
class FileReaderSyncStandIn {
  readAsDataURL(blob: Blob & { bytes: Uint8Array }) {
    return `data:application/pdf;base64,${base64Of(blob.bytes)}`;
  }
}

let workersMade = 0;
let failToLoad = false;

class WorkerStandIn {
  onmessage: Listener = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  private readonly scope: { onmessage: Listener; postMessage(data: unknown): void };

  constructor() {
    workersMade += 1;
    this.scope = { onmessage: null, postMessage: (data) => setTimeout(() => this.onmessage?.({ data }), 0) };
    if (failToLoad) {
      setTimeout(() => this.onerror?.({ message: 'refused by the policy', preventDefault() {} }), 0);
      return;
    }
    new Function('self', 'FileReaderSync', 'Blob', ENCODING_WORKER_CODE)(this.scope, FileReaderSyncStandIn, NodeBlob);
  }

  postMessage(data: unknown) {
    setTimeout(() => void this.scope.onmessage?.({ data }), 0);
  }

  terminate() {}
}

type WithBase64 = { toBase64?: () => string };
const typedArray = Uint8Array.prototype as WithBase64;

/** Runs `check` with and without the typed array's own Base64 encoder, which the page and the worker use where the browser has it. */
const withAndWithoutToBase64 = [
  ['with toBase64', true],
  ['without toBase64', false],
] as const;

function useToBase64(on: boolean) {
  if (on) {
    typedArray.toBase64 = function (this: Uint8Array) {
      return base64Of(this);
    };
  } else {
    delete typedArray.toBase64;
  }
}

/** A file of `size` bytes, every byte value in turn, with its bytes at hand for the FileReaderSync stand-in. */
function fileOf(size: number) {
  const bytes = Uint8Array.from({ length: size }, (_, index) => (index * 7 + 13) % 256);
  return Object.assign(new NodeBlob([bytes]), { bytes }) as unknown as Blob;
}

/** The modules afresh, each with its own worker. */
/* eslint-disable @typescript-eslint/no-require-imports */
const load = () => ({
  encoding: require('../index') as typeof import('../index'),
  documents: require('@/platform/documents/index.ts') as typeof import('@/platform/documents/index'),
  formBody: require('@/platform/formBody/inPieces') as typeof import('@/platform/formBody/inPieces'),
});
/* eslint-enable @typescript-eslint/no-require-imports */

const realBlob = global.Blob;
const realWorker = (global as { Worker?: unknown }).Worker;
const realToBase64 = typedArray.toBase64;
const realCreate = URL.createObjectURL;
const realRevoke = URL.revokeObjectURL;

beforeEach(() => {
  jest.resetModules();
  global.Blob = NodeBlob as unknown as typeof Blob;
  (global as { Worker?: unknown }).Worker = WorkerStandIn;
  URL.createObjectURL = () => 'blob:encoding-worker';
  URL.revokeObjectURL = () => undefined;
  workersMade = 0;
  failToLoad = false;
});

afterEach(() => {
  global.Blob = realBlob;
  (global as { Worker?: unknown }).Worker = realWorker;
  URL.createObjectURL = realCreate;
  URL.revokeObjectURL = realRevoke;
  if (realToBase64) typedArray.toBase64 = realToBase64;
  else delete typedArray.toBase64;
});

// Every size modulo 3 (the Base64 text's padding), and sizes over several of the page's read slices.
const SLICE = 3 * 256 * 1024;
const SIZES = [0, 1, 2, 3, 4, 5, SLICE - 1, SLICE, 2 * SLICE + 1, 2 * SLICE + 2];

describe.each(withAndWithoutToBase64)('a file read as Base64 (%s in the worker)', (_case, toBase64) => {
  it.each(SIZES)('%i bytes: the worker gives the same text as the page', async (size) => {
    const file = fileOf(size);
    // The page reads its slices with toBase64 here: Node has no FileReader.
    useToBase64(true);
    const { encoding, documents } = load();
    const inPage = await documents.readInSlices(file);
    expect(inPage).toBe(base64Of((file as unknown as { bytes: Uint8Array }).bytes));
    useToBase64(toBase64);
    expect(await encoding.base64InWorker(file)).toBe(inPage);
  });
});

describe('a large form body', () => {
  const base64 = base64Of(Uint8Array.from({ length: 800_000 }, (_, index) => index % 251));
  it.each([
    ['the homework form', [['submission_id', '7'], ['description', 'Essay & notes = final, 100%'], ['attachments', base64]]],
    ['texts beyond ASCII, and a character of two code units', [['description', 'Müller 😀 ü'], ['attachments', 'a'.repeat(512 * 1024 - 1) + '😀' + base64]]],
  ] as const)('%s: the worker gives the same bytes as the page', async (_case, fields) => {
    const { encoding, formBody } = load();
    const [inPage, inWorker] = await Promise.all([formBody.blobInPieces(fields), encoding.formInWorker(fields)]);
    const sent = Buffer.from(await inWorker!.arrayBuffer());
    expect(sent.equals(Buffer.from(await inPage.arrayBuffer()))).toBe(true);
    expect(sent.toString('utf8')).toBe(encodeForm(fields));
    // And formBody takes the worker's.
    const { body, length } = await formBody.formBody(fields);
    expect(Buffer.from(await (body as Blob).arrayBuffer()).equals(sent)).toBe(true);
    expect(length).toBe(sent.length);
    expect(workersMade).toBe(1);
  });
});

describe('without the worker', () => {
  const fields = [['attachments', 'QUJD+/9='.repeat(200_000)]] as const;

  it.each([
    ['the browser has no workers', () => delete (global as { Worker?: unknown }).Worker],
    ['the worker is refused (its policy, its code)', () => (failToLoad = true)],
  ])('%s: the page encodes the body and the file itself', async (_case, arrange) => {
    arrange();
    useToBase64(true);
    const { encoding, documents, formBody } = load();
    expect(await encoding.formInWorker(fields)).toBeUndefined();
    const { body } = await formBody.formBody(fields);
    expect(await (body as Blob).text()).toBe(encodeForm(fields));
    const file = fileOf(SLICE + 1);
    expect(await documents.readAsBase64({ name: 'essay.pdf', uri: 'blob:essay', mimeType: 'application/pdf', size: SLICE + 1, file })).toBe(
      base64Of((file as unknown as { bytes: Uint8Array }).bytes),
    );
  });

  it('a job the worker fails rejects with its reason, and the next job is still answered', async () => {
    useToBase64(true);
    const { encoding } = load();
    const notAFile = { arrayBuffer: () => Promise.reject(new Error('The file could not be read.')) } as unknown as Blob;
    await expect(encoding.base64InWorker(notAFile)).rejects.toThrow('The file could not be read.');
    expect(await encoding.base64InWorker(fileOf(4))).toBe(base64Of((fileOf(4) as unknown as { bytes: Uint8Array }).bytes));
    expect(workersMade).toBe(1);
  });
});
