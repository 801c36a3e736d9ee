/**
 * The upload client as the app sends it (the platform's form and fetch, the session's token)
 * against the local back end: the picture comes back under its address with the same bytes.
 */
import { sessionProvider } from '../providers/auth_provider';
import { DEMO, signInRecording, testBackend, type SignedInApp } from '../testing/backend';
import { uploadFileOf, uploadForm } from './upload_service';

/**
 * The same array goes into the uploaded Blob and is compared with the served bytes, so a change on
 * the way in or out fails the test.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);

let manager: SignedInApp;
// The sign-in resolves once the store's auth state shows this user, so the tests need no wait of
// their own.
beforeAll(async () => {
  manager = await signInRecording(DEMO.manager);
});
afterAll(() => manager.dispose());

/**
 * A function, so that each test builds its own Blob and parts. "blob:picked" is no file path, so
 * the part takes its name from fileName.
 */
const parts = () => [
  { name: 'tenantId', value: 'seed-tenant-01' },
  {
    name: 'file',
    file: uploadFileOf({ uri: 'blob:picked', fileName: 'small.png', file: new Blob([PNG], { type: 'image/png' }) }),
  },
];

it('sends the picture with the session token and gets exactly 200 with an address serving the same bytes', async () => {
  const result = await uploadForm('/api/upload/blog-image', parts(), {
    host: testBackend().url,
    readSession: () => manager.store.get(sessionProvider),
  });
  expect(result.status).toBe(200);
  const { url } = JSON.parse(result.body) as { url: string };
  expect(url).toMatch(/\/files\/blog\/seed-tenant-01\/[0-9a-f-]{36}\.png$/);
  // Keeps just the path of the returned address and puts it on the test back end's URL, so the
  // read does not depend on the host named in the answer.
  const served = await fetch(`${testBackend().url}${new URL(url).pathname}`);
  expect(served.headers.get('content-type')).toBe('image/png');
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
});

it('is refused without a session', async () => {
  const result = await uploadForm('/api/upload/blog-image', parts(), {
    host: testBackend().url,
    // A null session leaves the Authorization header out. The refusal comes back as a result, not
    // as a thrown error.
    readSession: () => null,
  });
  expect(result.status).toBe(401);
});
