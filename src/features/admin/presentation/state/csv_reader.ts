/**
 * The reader of the member import file: UTF-8 text of records separated by "," and quoted with
 * double quotes. Every cell stays text, so a phone number 0244123456 or +233… arrives as written.
 *
 * Outside quotes each of CR LF, LF alone and CR alone ends a record, so files saved on any system
 * (and files that mix them) read the same; inside quotes line ends belong to the cell. Malformed
 * input never raises: an unclosed quote runs to the end of the text, and text after a closing
 * quote joins the cell up to the next comma or line end.
 */

const QUOTE = '"';
const COMMA = ',';
const CR = '\r';
const LF = '\n';

/** The records of `text`, each a list of its cells. Empty text has none; a final line end adds none. */
export function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let cell = '';
  let i = 0;
  const n = text.length;
  // True when the current cell has started (a record is pending even if its only cell is empty).
  let pending = false;

  const endCell = () => {
    record.push(cell);
    cell = '';
  };
  const endRecord = () => {
    endCell();
    records.push(record);
    record = [];
    pending = false;
  };

  while (i < n) {
    pending = true;
    if (text[i] === QUOTE && cell === '') {
      // A quoted cell: up to the closing quote, two quotes standing for one.
      i += 1;
      let closed = false;
      while (i < n) {
        const quoteAt = text.indexOf(QUOTE, i);
        if (quoteAt < 0) {
          cell += text.slice(i);
          i = n;
          break;
        }
        cell += text.slice(i, quoteAt);
        if (text[quoteAt + 1] === QUOTE) {
          cell += QUOTE;
          i = quoteAt + 2;
        } else {
          i = quoteAt + 1;
          closed = true;
          break;
        }
      }
      if (!closed) continue;
      // Whatever follows the closing quote, up to a separator, stays in the cell.
      const start = i;
      while (i < n && text[i] !== COMMA && text[i] !== CR && text[i] !== LF) i += 1;
      cell += text.slice(start, i);
    } else {
      // An unquoted cell: up to the next separator; a quote inside it is an ordinary character.
      const start = i;
      while (i < n && text[i] !== COMMA && text[i] !== CR && text[i] !== LF) i += 1;
      cell += text.slice(start, i);
    }
    if (i >= n) break;
    const ch = text[i];
    if (ch === COMMA) {
      endCell();
      i += 1;
      // A comma at the very end still leaves an empty last cell.
      if (i >= n) pending = true;
      continue;
    }
    // A line end: CR LF counts as one.
    i += ch === CR && text[i + 1] === LF ? 2 : 1;
    endRecord();
  }
  if (pending) endRecord();
  return records;
}

/**
 * The text of a file's bytes read strictly as UTF-8; a leading byte-order mark is dropped. Bytes
 * that are not UTF-8 (overlong forms, surrogates, values beyond U+10FFFF, a cut sequence) throw,
 * naming the first byte of the bad sequence. The decoding is our own so that every runtime (the phone's engine,
 * browsers, Node) refuses the same files with the same sentence.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const n = bytes.length;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const parts: string[] = [];
  const units: number[] = [];
  // A bad sequence is named by its first byte.
  const bad = (): never => {
    throw new Error(`Invalid UTF-8 byte 0x${bytes[i].toString(16).toUpperCase().padStart(2, '0')} at byte ${i}`);
  };
  const next = (at: number, low = 0x80, high = 0xbf): number => {
    const b = at < n ? bytes[at] : -1;
    if (b < low || b > high) bad();
    return b & 0x3f;
  };
  while (i < n) {
    const b = bytes[i];
    let code: number;
    if (b < 0x80) {
      code = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      code = ((b & 0x1f) << 6) | next(i + 1);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      const low = b === 0xe0 ? 0xa0 : 0x80;
      const high = b === 0xed ? 0x9f : 0xbf;
      code = ((b & 0x0f) << 12) | (next(i + 1, low, high) << 6) | next(i + 2);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      const low = b === 0xf0 ? 0x90 : 0x80;
      const high = b === 0xf4 ? 0x8f : 0xbf;
      code = ((b & 0x07) << 18) | (next(i + 1, low, high) << 12) | (next(i + 2) << 6) | next(i + 3);
      i += 4;
    } else {
      return bad();
    }
    if (code > 0xffff) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else {
      units.push(code);
    }
    if (units.length >= 8192) {
      parts.push(String.fromCharCode(...units));
      units.length = 0;
    }
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}
