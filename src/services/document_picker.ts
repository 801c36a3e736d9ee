/**
 * Picking one CSV file, behind a small interface: the phone's document picker reads the file's
 * bytes from its cached copy, the browser's file chooser from the picked `File`. The size comes
 * with the pick, so a file too large to read can be refused before its bytes are loaded.
 * Tests use `FakeDocumentPicker`.
 */
import { deviceDocumentPicker } from './document_picker_device';

export interface PickedFile {
  name: string;
  /** Size in bytes, when the platform tells it. */
  size: number | null;
  /** The file's content; null when the platform gives none. */
  bytes(): Promise<Uint8Array | null>;
}

export interface DocumentPicker {
  /** Lets the user pick one ".csv" file; null when they cancel. */
  pickCsv(): Promise<PickedFile | null>;
}

/** A picker that hands out the files a test gives it, one per pick (null: the user cancelled). */
export class FakeDocumentPicker implements DocumentPicker {
  readonly picks: (PickedFile | null | Error)[] = [];

  /** Queues a file with this text (UTF-8) or these bytes. */
  willPick(content: string | Uint8Array | null, name = 'members.csv'): this {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    this.picks.push({ name, size: bytes?.length ?? null, bytes: async () => bytes });
    return this;
  }

  willCancel(): this {
    this.picks.push(null);
    return this;
  }

  willFail(error: Error): this {
    this.picks.push(error);
    return this;
  }

  async pickCsv(): Promise<PickedFile | null> {
    const next = this.picks.shift();
    if (next instanceof Error) throw next;
    return next ?? null;
  }
}

let picker: DocumentPicker | null = null;

/** The document picker of the run. */
export function documentPicker(): DocumentPicker {
  picker ??= deviceDocumentPicker();
  return picker;
}

/** Replaces the picker (tests); null goes back to the platform's own. */
export function setDocumentPicker(fake: DocumentPicker | null): void {
  picker = fake;
}
