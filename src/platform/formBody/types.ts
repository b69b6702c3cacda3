export type FormFields = readonly (readonly [string, string])[];

/** A request body ready for fetch, and its length (in characters or bytes) for the request's time limit. */
export interface FormBody {
  body: string | Blob;
  length: number;
}
