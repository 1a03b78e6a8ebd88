/*
 * Checks both versions of createImageForm against what their platform needs: a file description
 * for React Native, real bytes for the browser. Each test loads its version by explicit path, so
 * the platform choice of the bundler plays no part.
 */
import type { ImagePart } from './imageForm';

const part: ImagePart = { uri: '', name: 'nachweis.jpg', type: 'image/png' };

describe('createImageForm', () => {
  it('on the phone, hands React Native the local file as the part "file"', async () => {
    const NativeFormData = require('react-native/Libraries/Network/FormData').default;
    const original = global.FormData;
    // The function looks up FormData when it is called, so the swap takes effect here. Only React
    // Native's class has getParts, which the check below reads.
    global.FormData = NativeFormData;
    try {
      const { createImageForm } = require('./imageForm.native');
      const form = await createImageForm({ ...part, uri: 'file:///cache/proof.png' });
      expect(form.getParts()).toEqual([
        expect.objectContaining({
          fieldName: 'file',
          uri: 'file:///cache/proof.png',
          name: 'nachweis.jpg',
          type: 'image/png',
        }),
      ]);
    } finally {
      // Put back even after a failed check, since the browser test needs the environment's own
      // FormData with get.
      global.FormData = original;
    }
  });

  it('in the browser, sends the bytes behind the page URL as a Blob of the given type', async () => {
    const { createImageForm } = require('./imageForm.web');
    // The Blob made from these bytes has no type, so the image/png expected below can only come
    // from the part.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
    // The browser's fetch of a blob URL; the jest environment's own fetch is React Native's.
    const fetchUrl = jest
      .spyOn(global, 'fetch')
      .mockResolvedValue({ blob: async () => new Blob([bytes]) } as Response);
    const form: FormData = await createImageForm({ ...part, uri: 'blob:http://127.0.0.1/p1' });
    expect(fetchUrl).toHaveBeenCalledWith('blob:http://127.0.0.1/p1');
    const file = form.get('file') as File;
    expect(file.name).toBe('nachweis.jpg');
    expect(file.type).toBe('image/png');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(bytes);
  });
});
