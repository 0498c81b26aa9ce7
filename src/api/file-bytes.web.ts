/**
 * The web has no device files: its photos are blob or data addresses, read with fetch. Keeping
 * the file system module out of the web build also keeps it out of the first page's JavaScript.
 */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  throw new Error(`no file system on the web to read ${uri}`);
}
