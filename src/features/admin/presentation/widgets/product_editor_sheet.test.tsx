/**
 * The product editor sheet with REST answers and upload outcomes chosen per test: what a refused
 * check, a failed upload and a failed save leave open, and what a saved product sends and closes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from '@/core/state/container';
import { hideMessage } from '@/core/widgets/base/MessageBar';
import { ApiService } from '@/services/api_service';
import { FakeImagePicker, setImagePicker, type PickedImage } from '@/services/image_picker';
import { renderPage } from '@/testing/render_page';
import type { UploadOutcome } from '../state/product_editor';
import { ProductEditorSheet } from './product_editor_sheet';

/**
 * The fake picker hands this out and the upload is a stub, so no file has to exist at the uri.
 */
const PICTURE: PickedImage = {
  uri: 'file:///picked/photo.PNG',
  width: 10,
  height: 10,
  fileName: 'photo.PNG',
  mimeType: 'image/png',
};

/**
 * Has one picture already, so a test can see where a new one lands, and no compare-at price or
 * weight, which the edit is expected to send as null.
 */
const TOWEL = {
  id: 'p-towel',
  name: 'Gym Towel',
  brand: 'Iron Temple',
  sku: 'IT-MER-002',
  price: 60,
  stock: 3,
  category: 'merchandise',
  status: 'ACTIVE',
  images: ['http://host/old.jpg'],
};

/**
 * The stubs in open() read `answer` and `uploadOutcome` when they are called, so a test can set
 * them without passing them in.
 */
let sent: { method: string; body: Record<string, unknown> }[];
let answer: { status: number; body: unknown };
let uploads: PickedImage[];
let uploadOutcome: UploadOutcome;
let closed: number;
let saved: string[];

beforeEach(() => {
  sent = [];
  uploads = [];
  closed = 0;
  saved = [];
  answer = { status: 200, body: { product: {} } };
  uploadOutcome = { ok: true, url: 'http://host/files/product/t1/new.png' };
  setImagePicker(new FakeImagePicker(PICTURE));
});

// The message bar and the image picker are set outside the rendered tree, so they are reset here
// to keep one test's message or picker out of the next.
afterEach(() => {
  act(() => hideMessage());
  setImagePicker(null);
});

/**
 * Runs the real ApiService over a stubbed fetch, so the method, the JSON body and the handling of
 * error answers are the service's own. Null opens the sheet for a new product.
 */
function open(product: Record<string, unknown> | null) {
  const api = new ApiService({
    baseUrl: () => 'http://api.test',
    readSession: () => ({ access_token: 'token' }),
    fetch: async (_url, init) => {
      // Every request is expected to carry a JSON body; one without would make JSON.parse throw
      // here.
      sent.push({ method: init?.method ?? 'GET', body: JSON.parse(String(init?.body)) });
      return new Response(JSON.stringify(answer.body), { status: answer.status });
    },
  });
  renderPage(
    <ProductEditorSheet
      product={product}
      api={api}
      tenantId={async () => 't1'}
      upload={async (picture) => {
        uploads.push(picture);
        return uploadOutcome;
      }}
      onSaved={(mode) => saved.push(mode)}
      onClose={() => closed++}
      isShown={() => true}
    />,
    createStore(),
  );
}

/**
 * Picking is asynchronous, so the save is pressed only once the picked picture is on screen;
 * pressed earlier, it could go out without the picture.
 */
async function pickAndSave() {
  fireEvent.press(screen.getByTestId('product-image-box'));
  await screen.findByTestId('product-image-picked');
  fireEvent.press(screen.getByTestId('product-editor-save'));
}

it('puts the uploaded picture first, sends the edit with its id and closes once saved', async () => {
  open(TOWEL);
  // The number 60 is shown as the text "60" and is expected to go out as a number again.
  expect(screen.getByTestId('product-price').props.value).toBe('60');
  await pickAndSave();
  await waitFor(() => expect(saved).toEqual(['updated']));
  expect(uploads).toEqual([PICTURE]);
  expect(sent).toHaveLength(1);
  expect(sent[0].method).toBe('PUT');
  // toMatchObject ignores extra keys in the body but compares the images array in full, so both
  // order and length count.
  expect(sent[0].body).toMatchObject({
    tenantId: 't1',
    price: 60,
    stock: 3,
    compareAtPrice: null,
    weight: null,
    images: ['http://host/files/product/t1/new.png', 'http://host/old.jpg'],
    id: 'p-towel',
  });
  expect(closed).toBe(1);
});

// With a null error the message has to end without a colon or the word "null".
it.each<[string, UploadOutcome, string]>([
  [
    'with the server sentence',
    { ok: false, error: 'Unsupported image type' },
    'Failed to upload image: Unsupported image type',
  ],
  ['without one', { ok: false, error: null }, 'Failed to upload image'],
])('stops the save at a failed upload %s, the sheet left open', async (_label, outcome, text) => {
  uploadOutcome = outcome;
  open(TOWEL);
  await pickAndSave();
  expect(await screen.findByText(text)).toBeTruthy();
  expect(sent).toEqual([]);
  expect(closed).toBe(0);
  expect(screen.queryByTestId('product-saving')).toBeNull();
});

// The 500 case answers with an array, which has no error sentence, so the general text has to
// appear instead.
it.each([
  [409, { error: 'SKU already exists' }, 'Error: SKU already exists'],
  [500, [], 'Error: Failed to save product'],
])('keeps the sheet and its input after a failed save answer (%s)', async (status, body, text) => {
  answer = { status, body };
  open(null);
  fireEvent.changeText(screen.getByTestId('product-name'), 'Kettlebell');
  fireEvent.changeText(screen.getByTestId('product-brand'), 'IronCast');
  fireEvent.changeText(screen.getByTestId('product-sku'), 'IT-SUP-001');
  fireEvent.changeText(screen.getByTestId('product-price'), '120');
  fireEvent.press(screen.getByTestId('product-editor-save'));
  expect(await screen.findByText(text)).toBeTruthy();
  expect(sent.map((r) => r.method)).toEqual(['POST']);
  // A new product has no id yet, so the key must be absent altogether, not just empty.
  expect(Object.keys(sent[0].body).includes('id')).toBe(false);
  expect(closed).toBe(0);
  expect(screen.getByTestId('product-sku').props.value).toBe('IT-SUP-001');
  expect(screen.getByText('Add Product')).toBeTruthy();
});

// A picture is picked here as well, so the empty `uploads` shows that the price check comes before
// the upload.
it('refuses a price that is not a number before anything is uploaded or sent', async () => {
  open(TOWEL);
  fireEvent.changeText(screen.getByTestId('product-price'), 'abc');
  await pickAndSave();
  expect(await screen.findByText('Price must be a number of 0 or more')).toBeTruthy();
  expect(uploads).toEqual([]);
  expect(sent).toEqual([]);
  expect(closed).toBe(0);
});
