/*
 * Pins down the contract of `JsonFields`: what counts as a JSON object, which kinds the readers
 * let through, and how failures are worded. Small literals go through `read`, with 'k' as the
 * usual key. The messages are tested as closely as the values, since they trace a bad row to its
 * record, key and list position.
 */
import { JsonFields, kindOf } from './json';

const read = (json: unknown) => JsonFields.of(json, 'Row');

describe('JsonFields', () => {
  // A `Date` is an object to `typeof`, but its prototype is not `Object.prototype`, so it is
  // refused like the rest.
  it.each<[string, unknown]>([
    ['null', null],
    ['an array', []],
    ['text', 'id'],
    ['a number', 1],
    ['a date', new Date(0)],
  ])('refuses %s in place of an object', (_, json) => {
    expect(() => read(json)).toThrow(new TypeError(`Row: expected a JSON object, got ${kindOf(json)}`));
  });

  // Each reader against each JSON kind: what passes, and what fails naming the key.
  const kinds: Record<string, unknown> = {
    text: 'x',
    emptyText: '',
    int: 3,
    fraction: 2.5,
    negative: -1,
    bool: false,
    array: ['a'],
    object: { a: 1 },
  };
  // The lists hold names from `kinds`, and a kind left out must fail. A whole number passes `real`
  // too, while 2.5 fails `int`.
  it.each<[keyof JsonFields & string, string[]]>([
    ['text', ['text', 'emptyText']],
    ['int', ['int', 'negative']],
    ['real', ['int', 'fraction', 'negative']],
    ['bool', ['bool']],
  ])('%s accepts exactly %j', (reader, accepted) => {
    for (const [kind, value] of Object.entries(kinds)) {
      const fields = read({ k: value });
      // The reader is picked by name and loses its `this` on the way, so `call` has to give it
      // back.
      const call = () => (fields[reader] as (key: string) => unknown).call(fields, 'k');
      if (accepted.includes(kind)) expect(call()).toBe(value);
      else expect(call).toThrow(/^Row: "k" must be /);
    }
    // Required readers fail for a missing key and for null alike; only the end of the message
    // tells the two apart.
    expect(() => (read({})[reader] as (key: string) => unknown).call(read({}), 'k')).toThrow('Row: "k" must be');
    expect(() => (read({ k: null })[reader] as (key: string) => unknown).call(read({ k: null }), 'k')).toThrow(
      /got null$/,
    );
  });

  it('gives null or the default only for a missing key or null, never for another kind', () => {
    expect(read({}).textOrNull('k')).toBeNull();
    expect(read({ k: null }).textOr('k', 'd')).toBe('d');
    // Empty text, 0 and false are real values: the default is chosen with `??`, so they survive,
    // where `||` would replace them.
    expect(read({ k: '' }).textOr('k', 'd')).toBe('');
    expect(read({ k: 0 }).intOr('k', 10)).toBe(0);
    expect(read({ k: false }).boolOr('k', true)).toBe(false);
    expect(() => read({ k: 5 }).textOr('k', 'd')).toThrow('Row: "k" must be text or null, got number 5');
    expect(() => read({ k: '5' }).realOr('k', 0)).toThrow('Row: "k" must be a number or null, got text "5"');
    expect(() => read({ k: 'true' }).boolOr('k', false)).toThrow(TypeError);
  });

  it('reads only own keys, so inherited names count as missing', () => {
    // A plain lookup would find the function inherited from `Object.prototype` and throw for a
    // wrong kind instead of giving null.
    expect(read({}).textOrNull('constructor')).toBeNull();
    expect(read({}).textOrNull('toString')).toBeNull();
  });

  it('reads lists of texts strictly', () => {
    expect(read({ k: ['a', 'b'] }).textListOr('k', [])).toEqual(['a', 'b']);
    expect(read({ k: null }).textListOr('k', ['d'])).toEqual(['d']);
    expect(() => read({ k: ['a', null] }).textListOr('k', [])).toThrow('Row: "k[1]" must be text, got null');
    expect(() => read({ k: 'a' }).textListOr('k', [])).toThrow(TypeError);
    expect(Object.isFrozen(read({ k: ['a'] }).textListOr('k', []))).toBe(true);
  });

  it('copies and freezes a JSON object, so the record never shares the row', () => {
    const row = { k: { nested: { a: 1 } } };
    const value = read(row).objectOrNull('k')!;
    // Changes the row after the read: the record's copy must still hold 1, and the row itself must
    // not have been frozen.
    row.k.nested.a = 2;
    expect(value).toEqual({ nested: { a: 1 } });
    expect(Object.isFrozen(value.nested)).toBe(true);
    expect(() => read({ k: [] }).objectOrNull('k')).toThrow('Row: "k" must be an object or null, got an array');
  });

  it('says where a nested row failed', () => {
    const inner = (json: unknown) => JsonFields.of(json, 'Inner').text('id');
    expect(read({ k: [{ id: 'a' }, { id: 'b' }] }).listOrNull('k', inner)).toEqual(['a', 'b']);
    expect(read({}).listOrNull('k', inner)).toBeNull();
    expect(() => read({ k: [{ id: 'a' }, {}] }).listOrNull('k', inner)).toThrow(
      'Row: in "k[1]": Inner: "id" must be text, got missing',
    );
    // The element's kind is checked before `inner` runs, so the message comes from the outer
    // record alone, without an "in" part.
    expect(() => read({ k: [null] }).listOrNull('k', inner)).toThrow('Row: "k[0]" must be an object, got null');
    expect(() => read({ k: { id: 5 } }).nestedOrNull('k', inner)).toThrow(
      'Row: in "k": Inner: "id" must be text, got number 5',
    );
    expect(() => read({ k: 'x' }).nestedOrNull('k', inner)).toThrow(TypeError);
  });
});
