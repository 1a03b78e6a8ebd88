/*
 * Streams the file's bytes unencoded as the PUT body through expo-file-system and resolves with
 * the HTTP status alone.
 */
import { File, UploadType } from 'expo-file-system';

export async function uploadFile(
  url: string,
  uri: string,
  headers: Record<string, string>,
): Promise<number> {
  const result = await new File(uri).upload(url, {
    httpMethod: 'PUT',
    uploadType: UploadType.BINARY_CONTENT,
    headers,
  });
  return result.status;
}
