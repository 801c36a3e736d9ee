/**
 * Multipart form uploads to the service's web host (the blog, product and staff pictures): a POST
 * of `webHost()` + path whose parts go out in the order given, with the bearer token of the
 * session held when the upload starts. The content type is never set by hand: the platform writes
 * it with the boundary of the form it builds. The answer is the status and the whole body as text;
 * what counts as success is the caller's (the uploads accept exactly 200). A failure to reach the
 * host (no network, an unreadable file) is thrown.
 *
 * A file part is `{ uri, name, type }` on a phone, which React Native streams from storage into the
 * request, and the picked `File` (or `Blob`) in the browser. Tests replace the HTTP layer with
 * `FakeUploadHttp`, which records each request with its parts.
 */
import type { Session } from '@supabase/supabase-js';
import { Platform } from 'react-native';
import { webHost } from '../config/env';
import { appStore } from '../core/state/container';
import { sessionProvider } from '../providers/auth_provider';

/** A file to send: where it is read from, its file name and its content type. */
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
  /** The file itself in the browser (the picked `File`); on a phone none, the part is read from `uri`. */
  blob?: Blob | null;
}

/** One part of the form: a text field or a file. */
export type FormPart = { name: string; value: string } | { name: string; file: UploadFile };

/** What goes out: the whole address, the headers (the bearer token at most) and the parts in order. */
export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  parts: readonly FormPart[];
}

/** The answer: its status and its body read whole as text. */
export interface UploadResult {
  status: number;
  body: string;
}

/** The HTTP layer of an upload: the platform's form and `fetch`, or a test's fake. */
export type UploadHttp = (request: UploadRequest) => Promise<UploadResult>;

/** Extensions a picture's content type may be read from; any other name goes up as JPEG. */
export type NamedImageExtension = 'png' | 'gif';

/**
 * The content type of a picture by its file name's extension: the `named` extensions (PNG and GIF
 * unless told otherwise) by name, anything else JPEG.
 */
export function imageTypeByName(fileName: string, named: readonly NamedImageExtension[] = ['png', 'gif']): string {
  const name = lastPathSegment(fileName);
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return (named as readonly string[]).includes(extension) ? `image/${extension}` : 'image/jpeg';
}

/** The text after the last "/" (the whole text when it has none). */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The same bytes with `type` as their content type. A browser's form sends a file part with the
 * type of its Blob (none for a file chosen without one, "application/octet-stream" then), while an
 * upload's type is the one its rule gives by name.
 */
function typedAs(blob: Blob, type: string): Blob {
  return blob.type === type ? blob : blob.slice(0, blob.size, type);
}

/** The platform's form of the parts, in their order. */
export async function formDataOf(parts: readonly FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('value' in part) {
      form.append(part.name, part.value);
    } else if (part.file.blob) {
      form.append(part.name, typedAs(part.file.blob, part.file.type), part.file.name);
    } else if (Platform.OS === 'web') {
      // A browser picture known only by its address (a data or blob address): read it into a Blob.
      const blob = await (await globalThis.fetch(part.file.uri)).blob();
      form.append(part.name, typedAs(blob, part.file.type), part.file.name);
    } else {
      // React Native's form reads the file from its address while the request is sent.
      form.append(part.name, { uri: part.file.uri, name: part.file.name, type: part.file.type } as unknown as Blob);
    }
  }
  return form;
}

/** The platform's HTTP: a multipart POST whose content type and boundary the platform writes. */
export const platformUploadHttp: UploadHttp = async (request) => {
  const res = await globalThis.fetch(request.url, {
    method: 'POST',
    headers: request.headers,
    body: await formDataOf(request.parts),
  });
  return { status: res.status, body: await res.text() };
};

let http: UploadHttp | null = null;

/** Replaces the HTTP layer of every upload (tests); `null` goes back to the platform's. */
export function setUploadHttp(replacement: UploadHttp | null): void {
  http = replacement;
}

export interface UploadOptions {
  /** The HTTP layer; the one set with `setUploadHttp`, else the platform's. */
  http?: UploadHttp;
  /** The web host; `webHost()` when not given. */
  host?: string;
  /** The session held now; `sessionProvider` of the app's container when not given. */
  readSession?: () => Pick<Session, 'access_token'> | null;
}

/**
 * POSTs the parts as a multipart form to the web host joined with `path` ("/api/upload/…"), with
 * the bearer token of the session held now (none without a session). Throws when the host cannot
 * be reached; any answer, whatever its status, is the result.
 */
export async function uploadForm(
  path: string,
  parts: readonly FormPart[],
  options: UploadOptions = {},
): Promise<UploadResult> {
  const readSession = options.readSession ?? (() => appStore.get(sessionProvider));
  const token = readSession()?.access_token;
  const headers: Record<string, string> = {};
  if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;
  const send = options.http ?? http ?? platformUploadHttp;
  return send({ url: `${options.host ?? webHost()}${path}`, headers, parts });
}

/**
 * A stand-in HTTP layer that answers every upload with the next of its queued answers (an answer,
 * or an error to throw; 200 `{"url": …}` when none is queued) and records what it was sent.
 */
export class FakeUploadHttp {
  readonly requests: UploadRequest[] = [];
  private readonly answers: (UploadResult | Error)[];

  constructor(...answers: (UploadResult | Error)[]) {
    this.answers = answers;
  }

  answerNext(answer: UploadResult | Error): void {
    this.answers.push(answer);
  }

  /** The HTTP layer to hand to `uploadForm` or `setUploadHttp`. */
  readonly send: UploadHttp = async (request) => {
    this.requests.push(request);
    const answer = this.answers.shift() ?? { status: 200, body: JSON.stringify({ url: FAKE_UPLOAD_URL }) };
    if (answer instanceof Error) throw answer;
    return answer;
  };
}

/** The address the fake answers with when nothing else is queued. */
export const FAKE_UPLOAD_URL = 'https://uploads.example.com/files/blog/fake.jpg';

/**
 * The name of a picked picture: the last segment of its file path on a phone; in the browser, whose
 * addresses are data or blob addresses, the name the file chooser gave (the address's last segment
 * when it gave none).
 */
export function pickedFileName(picked: { uri: string; fileName: string | null }): string {
  const isPath = picked.uri.startsWith('file:') || picked.uri.startsWith('/');
  return isPath || picked.fileName === null ? lastPathSegment(picked.uri) : picked.fileName;
}

/**
 * The file part of a picked picture: its name typed by extension (see `imageTypeByName`), and the
 * browser's `File` when there is one.
 */
export function uploadFileOf(
  picked: { uri: string; fileName: string | null; file?: Blob | null },
  named?: readonly NamedImageExtension[],
): UploadFile {
  const name = pickedFileName(picked);
  return { uri: picked.uri, name, type: imageTypeByName(name, named), blob: picked.file ?? null };
}
