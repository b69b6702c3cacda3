/** Reading a picked file needs no runtime permission on iOS or in the browser. */
export async function requestStoragePermission(): Promise<boolean> {
  return true;
}
