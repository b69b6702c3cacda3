// In the browser a large form is encoded in pieces into a Blob (see inPieces.ts).
export { encodeForm } from './encode';
export { formBody } from './inPieces';
export type { Base64OfFile, BodyFields, BodyValue, FormBody, FormFields } from './types';
