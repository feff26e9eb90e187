/*
 * Checks both builders of the picture upload form, the phone one by the arguments it hands to
 * append and the browser one by the file its form holds.
 */
import { uploadBody as nativeBody } from './uploadBody.native';
import { uploadBody as webBody } from './uploadBody.web';

describe('the upload form', () => {
  // The spy sits on the shared FormData prototype, so it must come off before the browser tests
  // append.
  afterEach(() => jest.restoreAllMocks());

  it('on a phone names the file part "image", typed "IMAGE/JPEG", read from the picture’s uri', async () => {
    const append = jest.spyOn(FormData.prototype, 'append');
    await nativeBody({ name: 'photo-1.jpg', uri: 'file:///cache/photo-1.jpg' });
    expect(append.mock.calls).toEqual([
      ['image', { uri: 'file:///cache/photo-1.jpg', name: 'photo-1.jpg', type: 'IMAGE/JPEG' }],
    ]);
  });

  it('in the browser carries the picture’s bytes under its name', async () => {
    // The source says image/png, yet the part goes out as image/jpeg: the upload type overrides
    // the fetched one.
    const form = await webBody({ name: 'a.jpg', uri: 'data:image/png;base64,AAEC' });
    const file = form.get('image') as File;
    expect(file.name).toBe('a.jpg');
    expect(file.type).toBe('image/jpeg');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0, 1, 2]);
  });

  it('in the browser rejects a picture that cannot be read', async () => {
    // An empty picture still counts as read; only a failed fetch rejects.
    await expect(webBody({ name: 'a.jpg', uri: 'data:,' }).then(() => 'read')).resolves.toBe(
      'read',
    );
    await expect(webBody({ name: 'a.jpg', uri: 'http://127.0.0.1:1/none.jpg' })).rejects.toThrow();
  });
});
