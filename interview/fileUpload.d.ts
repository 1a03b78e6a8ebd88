// Metro picks fileUpload.native.ts or fileUpload.web.ts; this gives both one type.

/** PUTs the bytes of the local file at `uri` as the raw body; answers the HTTP status. */
export declare function uploadFile(
  url: string,
  uri: string,
  headers: Record<string, string>,
): Promise<number>;
