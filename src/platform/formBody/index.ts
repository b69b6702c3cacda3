// In the browser a large form, or one with a file, is a Blob made by the encoding worker (see web.ts).
export { encodeForm } from './encode';
export { formBody } from './web';
export type { Base64OfFile, BodyFields, BodyValue, FormBody, FormFields } from './types';
