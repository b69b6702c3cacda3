/** pdf-lib's single-file build exports what its package does. */
declare module 'pdf-lib/dist/pdf-lib.min.js' {
  export * from 'pdf-lib';
}
