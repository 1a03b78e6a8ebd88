// Metro picks imageForm.native.ts or imageForm.web.ts; this gives both one type.

/** The one file part of an image upload. */
export interface ImagePart {
  uri: string;
  name: string;
  type: string;
}

/** A multipart body whose part "file" carries the picture at `uri`. */
export declare function createImageForm(part: ImagePart): Promise<FormData>;
