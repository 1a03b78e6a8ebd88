// On the web a recording is a blob URL of this page; its bytes go out as they are.
export async function uploadFile(
  url: string,
  uri: string,
  headers: Record<string, string>,
): Promise<number> {
  const file = await fetch(uri);
  const body = await file.blob();
  const response = await fetch(url, { method: 'PUT', headers, body });
  return response.status;
}
