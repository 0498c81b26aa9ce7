import { File } from 'expo-file-system';

/** The bytes of a file on the device ("file://…" or "content://…"). */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await new File(uri).bytes());
}
