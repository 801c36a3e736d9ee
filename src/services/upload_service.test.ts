/*
 * Checks the upload client without a network. The uploadForm tests pass FakeUploadHttp's send as
 * the HTTP layer, so the request is recorded before any form is built, and the queued answers
 * decide what the caller gets. The naming tests call the pure helpers that uploadFileOf combines:
 * the picked name comes first, and the content type follows from it. The formDataOf tests build a
 * real form from parts that hold a Blob and read it back, which covers the step the fake skips.
 */
import {
  FakeUploadHttp,
  formDataOf,
  imageTypeByName,
  pickedFileName,
  uploadFileOf,
  uploadForm,
  type FormPart,
  type NamedImageExtension,
} from './upload_service';

/**
 * No slash at the end: uploadForm joins host and path as they are, and the path brings its own.
 */
const HOST = 'http://10.0.2.2:54321';
/**
 * The address is a file path, so its last segment "photo.PNG" becomes the name and "original.png"
 * is ignored. The fake never opens the file, so it need not exist.
 */
const PARTS: FormPart[] = [
  { name: 'tenantId', value: 'seed-tenant-01' },
  { name: 'file', file: uploadFileOf({ uri: 'file:///cache/ImagePicker/photo.PNG', fileName: 'original.png' }) },
];

describe('uploadForm', () => {
  it('posts the parts in order to the web host with the bearer token read when the upload starts', async () => {
    const fake = new FakeUploadHttp({ status: 200, body: '{"url":"u"}' });
    let token = 'first-token';
    const sending = uploadForm('/api/upload/blog-image', PARTS, {
      http: fake.send,
      host: HOST,
      readSession: () => ({ access_token: token }),
    });
    // uploadForm reads the session and calls send before its first wait, so the header already
    // holds "first-token" when this line runs. A read moved behind an await would pick up
    // "later-token".
    token = 'later-token';
    await expect(sending).resolves.toEqual({ status: 200, body: '{"url":"u"}' });
    expect(fake.requests).toEqual([
      {
        url: `${HOST}/api/upload/blog-image`,
        // Only the token: the platform writes the multipart content type with its boundary.
        headers: { Authorization: 'Bearer first-token' },
        parts: [
          { name: 'tenantId', value: 'seed-tenant-01' },
          {
            name: 'file',
            file: { uri: 'file:///cache/ImagePicker/photo.PNG', name: 'photo.PNG', type: 'image/png', blob: null },
          },
        ],
      },
    ]);
  });

  // An empty token counts as no session; otherwise the header would go out as "Bearer " with
  // nothing after it.
  it.each([
    ['no session', null],
    ['a session without a token', { access_token: '' }],
  ])('sends no authorization header with %s', async (_case, session) => {
    const fake = new FakeUploadHttp();
    await uploadForm('/api/upload/blog-image', PARTS, { http: fake.send, host: HOST, readSession: () => session });
    expect(fake.requests[0].headers).toEqual({});
  });

  it('gives any status with its body, and passes a transport failure on', async () => {
    // Answers are taken in the order queued: the first upload resolves with the 413, the second
    // throws the Error.
    const fake = new FakeUploadHttp(
      { status: 413, body: '{"error":"File too large (max 10 MB)"}' },
      new Error('Network request failed'),
    );
    const options = { http: fake.send, host: HOST, readSession: () => null };
    await expect(uploadForm('/p', PARTS, options)).resolves.toEqual({
      status: 413,
      body: '{"error":"File too large (max 10 MB)"}',
    });
    await expect(uploadForm('/p', PARTS, options)).rejects.toThrow('Network request failed');
  });
});

describe('file names and types', () => {
  it.each([
    ['photo.PNG', 'image/png'],
    ['a/b/anim.gif', 'image/gif'],
    ['picture.webp', 'image/jpeg'],
    ['picture', 'image/jpeg'],
    ['photo.png.jpg', 'image/jpeg'],
    ['dir.png/picture', 'image/jpeg'],
    ['.png', 'image/png'],
  ])('%s is sent as %s', (name, type) => {
    // The last path segment is cut out before the dot is looked for, so "dir.png/picture" has no
    // extension and falls back to JPEG. The last dot counts: "photo.png.jpg" gives "jpg", which is
    // not a named extension. In ".png" the dot at index 0 still counts, giving "png".
    expect(imageTypeByName(name)).toBe(type);
  });

  it.each([
    ['a phone path: its last segment', { uri: 'file:///data/cache/abc.jpg', fileName: 'IMG_1.HEIC' }, 'abc.jpg'],
    ['a browser data address: the chosen name', { uri: 'data:image/png;base64,iVBORw0', fileName: 'me.png' }, 'me.png'],
    ['a browser address without a name', { uri: 'blob:http://host/1234', fileName: null }, '1234'],
  ])('the name of %s', (_case, picked, name) => {
    // The chooser's name loses to a "file:" address but wins over a data or blob address. With a
    // null name the text after the last "/" is used, here "1234".
    expect(pickedFileName(picked)).toBe(name);
  });
});

describe('formDataOf', () => {
  it('puts the browser File under its name, after the text fields, in order', async () => {
    const file = new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    const form = await formDataOf([
      { name: 'tenantId', value: 'T1' },
      { name: 'file', file: uploadFileOf({ uri: 'blob:x', fileName: 'small.png', file }) },
    ]);
    const entries = [...(form as unknown as { entries(): Iterable<[string, unknown]> }).entries()];
    expect(entries.map(([name]) => name)).toEqual(['tenantId', 'file']);
    expect(entries[0][1]).toBe('T1');
    // A Blob appended with a file name is held by the form as a File, which is why a name can be
    // read here.
    const sent = entries[1][1] as File;
    expect(sent.name).toBe('small.png');
    expect(new Uint8Array(await sent.arrayBuffer())).toEqual(Uint8Array.from([0x89, 0x50, 0x4e, 0x47]));
  });

  // The browser's form sends a file with its Blob's type: the part carries the type of the name's rule.
  it.each<[string, string, string, readonly NamedImageExtension[] | undefined, string]>([
    ['a file chosen without a type', 'photo', '', undefined, 'image/jpeg'],
    ['a GIF on the blog', 'anim.gif', 'image/gif', undefined, 'image/gif'],
    ['a GIF in the store', 'anim.gif', 'image/gif', ['png'], 'image/jpeg'],
    ['a PNG written again under a GIF name', 'big.gif', 'image/png', undefined, 'image/gif'],
    ['a PNG named in capitals in the store', 'BLUE.PNG', 'image/png', ['png'], 'image/png'],
  ])('sends %s (%s, type "%s") with the type of its name', async (_case, name, type, named, sentType) => {
    // The File's own type is the one the browser would send. Where it differs from the type given
    // by name, the bytes are sliced into a new Blob: "anim.gif" with just "png" named goes from
    // image/gif to image/jpeg.
    const file = new File([Uint8Array.from([1, 2, 3])], name, { type });
    const form = await formDataOf([
      { name: 'file', file: uploadFileOf({ uri: 'blob:x', fileName: name, file }, named) },
    ]);
    const sent = (form as unknown as { get(name: string): File }).get('file');
    // Name and bytes are checked with the type because a retyped slice is a plain Blob without a
    // name; the name has to come from the append call.
    expect([sent.name, sent.type, [...new Uint8Array(await sent.arrayBuffer())]]).toEqual([name, sentType, [1, 2, 3]]);
  });
});
