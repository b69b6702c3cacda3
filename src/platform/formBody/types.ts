export type FormFields = readonly (readonly [string, string])[];

/**
 * A file sent as its Base64 text in a form field, read and encoded only when
 * the body is made (in the browser by the encoding worker, so the text never
 * enters the page's memory).
 */
export interface Base64OfFile {
  readonly base64Of: Blob;
}

/** A field's value in a request body: a text, or a file as its Base64 text. */
export type BodyValue = string | Base64OfFile;
export type BodyFields = readonly (readonly [string, BodyValue])[];

/** A request body ready for fetch, and its length (in characters or bytes) for the request's time limit. */
export interface FormBody {
  body: string | Blob;
  length: number;
}

/** The adapter's exports on every platform. */
export interface FormBodyAdapter {
  encodeForm(fields: FormFields): string;
  /** The request body of a form's fields, files among them. */
  formBody(fields: BodyFields): Promise<FormBody>;
}
