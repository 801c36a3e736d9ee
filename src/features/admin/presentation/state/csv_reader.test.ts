/*
 * Fixes how import text splits into records and which byte sequences count as UTF-8. The two
 * functions are tested apart, although in an import the decoder's output feeds the parser. They
 * treat bad input in opposite ways: broken quoting still yields records, while broken bytes throw
 * an error naming the byte and its position.
 */
import { decodeUtf8, parseCsv } from './csv_reader';

describe('parseCsv', () => {
  // A separator at the very end is treated by kind: a final line end adds nothing, but a final
  // comma leaves one more empty cell, so ",a,," has four cells. A blank line between records is
  // kept as `['']`, which also keeps later row numbers in step.
  it.each<[string, string, string[][]]>([
    [
      'CR LF line ends',
      'email,name\r\nama@x.test,Ama\r\n',
      [
        ['email', 'name'],
        ['ama@x.test', 'Ama'],
      ],
    ],
    [
      'LF line ends',
      'email,name\nama@x.test,Ama\n',
      [
        ['email', 'name'],
        ['ama@x.test', 'Ama'],
      ],
    ],
    [
      'CR line ends',
      'email,name\rama@x.test,Ama',
      [
        ['email', 'name'],
        ['ama@x.test', 'Ama'],
      ],
    ],
    ['a file mixing CR LF, LF and CR', 'a\r\nb\nc\rd', [['a'], ['b'], ['c'], ['d']]],
    ['a quoted comma', '"Accra, Ghana",x', [['Accra, Ghana', 'x']]],
    ['line ends inside quotes', '"one\r\ntwo\nthree\rfour",x\n', [['one\r\ntwo\nthree\rfour', 'x']]],
    ['doubled quotes inside quotes', '"say ""hi""",x', [['say "hi"', 'x']]],
    ['an empty quoted cell', '"",x', [['', 'x']]],
    ['a quote inside an unquoted cell', 'ab"c,d"e', [['ab"c', 'd"e']]],
    ['an unclosed quote runs to the end', 'a,"b,c\r\nd', [['a', 'b,c\r\nd']]],
    ['text after a closing quote joins the cell up to the comma', '"ab"cd,e\nf', [['abcd', 'e'], ['f']]],
    ['a blank line inside is a record of one empty cell', 'a\r\n\r\nb', [['a'], [''], ['b']]],
    ['a final line end adds no record', 'a\n', [['a']]],
    ['no final line end', 'a,b', [['a', 'b']]],
    ['empty text has no record', '', []],
    ['empty cells', ',a,,', [['', 'a', '', '']]],
    ['numbers stay as written', '007,+44,1.50,1e3,0x1F', [['007', '+44', '1.50', '1e3', '0x1F']]],
    ['blanks stay in cells', ' a , b ', [[' a ', ' b ']]],
  ])('%s', (_name, text, records) => {
    expect(parseCsv(text)).toEqual(records);
  });
});

describe('decodeUtf8', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);

  it.each<[string, Uint8Array, string]>([
    ['plain text', bytes(0x61, 0x2c, 0x62), 'a,b'],
    ['a leading byte-order mark is dropped', bytes(0xef, 0xbb, 0xbf, 0x65), 'e'],
    ['multi-byte characters', bytes(0xe2, 0x82, 0xb5, 0x31), '₵1'],
    ['a byte-order mark later on is kept', bytes(0x61, 0xef, 0xbb, 0xbf), 'a\uFEFF'],
  ])('%s', (_name, input, text) => {
    expect(decodeUtf8(input)).toBe(text);
  });

  // The position is that of the byte that starts the bad sequence, not the one where decoding
  // stumbled: 0xE9 expects a continuation byte, meets the comma at 4, and is reported at 3. After
  // 0xED the second byte may reach only 0x9F, which shuts out surrogates.
  it.each<[string, Uint8Array, string]>([
    ['a lone continuation byte', bytes(0x61, 0x80), 'Invalid UTF-8 byte 0x80 at byte 1'],
    ['a Latin-1 é before a comma', bytes(0x63, 0x61, 0x66, 0xe9, 0x2c), 'Invalid UTF-8 byte 0xE9 at byte 3'],
    ['a cut sequence', bytes(0xe2, 0x82), 'Invalid UTF-8 byte 0xE2 at byte 0'],
    ['an overlong form', bytes(0xc0, 0xaf), 'Invalid UTF-8 byte 0xC0 at byte 0'],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), 'Invalid UTF-8 byte 0xED at byte 0'],
  ])('refuses %s', (_name, input, message) => {
    expect(() => decodeUtf8(input)).toThrow(message);
  });

  it('reads characters beyond the basic plane and long texts', () => {
    expect(decodeUtf8(bytes(0xf0, 0x9f, 0x92, 0xaa))).toBe('💪');
    // This makes 50,000 UTF-16 units, and the decoder flushes its buffer at 8192, so the text is
    // joined from six full batches and a rest of 848.
    const long = 'é,ü\r\n'.repeat(10_000);
    expect(decodeUtf8(new TextEncoder().encode(long))).toBe(long);
  });
});
