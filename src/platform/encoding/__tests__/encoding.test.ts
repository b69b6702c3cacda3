import { Blob as NodeBlob } from 'node:buffer';

import { encodeForm } from '@/platform/formBody/encode';
import type { BodyFields, FormFields } from '@/platform/formBody/types';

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
  formBody: require('@/platform/formBody/web') as typeof import('@/platform/formBody/web'),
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
const bytesOf = (file: Blob) => (file as unknown as { bytes: Uint8Array }).bytes;
const homework = (attachment: string): FormFields => [
  ['submission_id', '7'],
  ['description', 'Essay & notes = final, 100% ü'],
  ['attachments', attachment],
];
/** The same form with the file itself, as the browser's picker gives it. */
const homeworkWith = (file: Blob): BodyFields => [...homework('').slice(0, 2), ['attachments', { base64Of: file }]];

/** The body as the page made it before the worker: the file read in slices, then the form encoded at once or, when large, in pieces. */
async function pageBody(texts: FormFields): Promise<Buffer> {
  const { formBody } = load();
  const size = texts.reduce((total, [name, value]) => total + name.length + value.length, 0);
  if (size <= formBody.LARGE_FORM) return Buffer.from(encodeForm(texts));
  return Buffer.from(await (await formBody.blobInPieces(texts)).arrayBuffer());
}

const sentBytes = async (body: string | Blob) => (typeof body === 'string' ? Buffer.from(body) : Buffer.from(await body.arrayBuffer()));

describe.each(withAndWithoutToBase64)('the homework form with a file, encoded by the worker (%s)', (_case, toBase64) => {
  it.each(SIZES)('%i bytes: byte for byte the body the page made', async (size) => {
    const file = fileOf(size);
    // The page reads its slices with toBase64 here: Node has no FileReader.
    useToBase64(true);
    const { encoding } = load();
    const text = await encoding.readInSlices(file);
    expect(text).toBe(base64Of(bytesOf(file)));
    const before = await pageBody(homework(text));
    expect(before.toString()).toBe(encodeForm(homework(text)));
    useToBase64(toBase64);
    const { formBody } = load();
    const { body, length } = await formBody.formBody(homeworkWith(file));
    const sent = await sentBytes(body);
    expect(sent.equals(before)).toBe(true);
    expect(length).toBe(sent.length);
    expect(workersMade).toBe(1);
  });
});

describe('a large form of texts', () => {
  const base64 = base64Of(Uint8Array.from({ length: 800_000 }, (_, index) => index % 251));
  it.each([
    ['the homework form with the Base64 text', homework(base64)],
    ['texts beyond ASCII, and a character of two code units', [['description', 'Müller 😀 ü'], ['attachments', 'a'.repeat(512 * 1024 - 1) + '😀' + base64]]],
  ] as const)('%s: the worker gives the same bytes as the page', async (_case, fields) => {
    const { formBody } = load();
    const { body, length } = await formBody.formBody(fields);
    const sent = await sentBytes(body);
    expect(sent.equals(await pageBody(fields))).toBe(true);
    expect(sent.toString('utf8')).toBe(encodeForm(fields));
    expect(length).toBe(sent.length);
    expect(workersMade).toBe(1);
  });
});

describe('without the worker', () => {
  it.each([
    ['the browser has no workers', () => delete (global as { Worker?: unknown }).Worker],
    ['the worker is refused (its policy, its code)', () => (failToLoad = true)],
  ])('%s: the page reads the file and encodes the body itself', async (_case, arrange) => {
    arrange();
    useToBase64(true);
    const { formBody } = load();
    for (const size of [4, SLICE + 1]) {
      const file = fileOf(size);
      const { body, length } = await formBody.formBody(homeworkWith(file));
      const sent = await sentBytes(body);
      expect(sent.toString()).toBe(encodeForm(homework(base64Of(bytesOf(file)))));
      expect(length).toBe(sent.length);
    }
  });

  it('a job the worker fails rejects with its reason, and the next job is still answered', async () => {
    useToBase64(true);
    const { formBody } = load();
    const unreadable = { arrayBuffer: () => Promise.reject(new Error('The file could not be read.')) } as unknown as Blob;
    await expect(formBody.formBody(homeworkWith(unreadable))).rejects.toThrow('The file could not be read.');
    const file = fileOf(4);
    expect(await sentBytes((await formBody.formBody(homeworkWith(file))).body)).toEqual(Buffer.from(encodeForm(homework(base64Of(bytesOf(file))))));
    expect(workersMade).toBe(1);
  });
});

describe('a picked file in the browser', () => {
  it('is read only when the body is made, but one that cannot be read fails at the pick', async () => {
    const { documents } = load();
    const picked = { name: 'essay.pdf', uri: 'blob:essay', mimeType: 'application/pdf', size: 4 };
    const file = fileOf(4);
    expect(await documents.readAsBase64({ ...picked, file })).toEqual({ base64Of: file });
    const gone = { slice: () => ({ arrayBuffer: () => Promise.reject(new DOMException('The file is gone.', 'NotFoundError')) }) } as unknown as Blob;
    await expect(documents.readAsBase64({ ...picked, file: gone })).rejects.toThrow('The file is gone.');
  });
});
