/**
 * Log lines written from request values: the request line and the settings' ignored keys, on the
 * whole server with its request log on. Whatever a request carries, each value is written in JSON
 * string form, cut to its limits, so no request can add a line of its own to the log.
 */
import { LOG_LIST_MAX, LOG_TEXT_MAX, logList, logText } from '../src/logging';
import { setupApiServer } from './support/api_server';

const api = setupApiServer({ logRequests: true, localDevEndpoints: true });

/** The console lines written while `fn` runs. */
async function logged(fn: () => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  // Joins the arguments with one space, as console.log would, and pushes the result whole. A raw
  // line break inside a value therefore stays inside one array entry, where the tests' patterns
  // can find it.
  const spy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  try {
    await fn();
  } finally {
    // Runs also when `fn` throws: a console.log left mocked would swallow the output of later
    // tests.
    spy.mockRestore();
  }
  return lines;
}

// The request log writes the demo sign-in too: it is done once, out of the tests' sight.
let token: string;
beforeAll(async () => {
  await logged(async () => {
    token = await api().tokenOf('owner');
  });
});

/**
 * A value whose second line has the shape of a request line: method, path, status and duration.
 * Written raw, it would pass for an entry of its own.
 */
const forged = 'x\nPOST /api/auth/change-password 200 1.0ms';

describe('log lines of request values', () => {
  it.each<[string, string, string]>([
    ['a line break', 'a\nb', '"a\\nb"'],
    ['a carriage return and a quote', 'a\r"b', '"a\\r\\"b"'],
    ['a tab and an escape sequence', 'a\t\u001b[2Jb', '"a\\t\\u001b[2Jb"'],
    ['the Unicode line separators and NEL', 'a\u2028b\u2029c\u0085d', '"a\\u2028b\\u2029c\\u0085d"'],
    ['a long value, cut', 'k'.repeat(LOG_TEXT_MAX + 5), `"${'k'.repeat(LOG_TEXT_MAX)}…"`],
  ])('writes %s escaped', (_, value, text) => {
    expect(logText(value)).toBe(text);
  });

  it('writes at most LOG_LIST_MAX values of a list, then how many more', () => {
    const keys = Array.from({ length: LOG_LIST_MAX + 3 }, (_, i) => `k${i}`);
    const text = logList(keys);
    // The keys hold no comma and the closing ` (+3 more)` follows a space alone, so the pieces of
    // this split are exactly the values written.
    expect(text.split(', ')).toHaveLength(LOG_LIST_MAX);
    expect(text.endsWith(`"k${LOG_LIST_MAX - 1}" (+3 more)`)).toBe(true);
  });

  it.each<[string, string, unknown]>([
    ['an ignored settings key', '/api/settings', { [forged]: true, ['y'.repeat(300)]: 1 }],
    [
      'many ignored keys',
      '/api/settings',
      Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`${forged}${i}`, 1])),
    ],
  ])('keeps %s on its own line', async (_, path, data) => {
    const lines = await logged(() =>
      api().call('PUT', path, token, { tenantId: 'seed-tenant-01', section: 'settings', data }),
    );
    const ignored = lines.find((l) => l.startsWith('settings: ignored keys '))!;
    // Compares the first 20 characters of the escaped form, opening quote included. They end
    // inside the forged path, so a cut further on does not matter.
    expect(ignored).toContain(JSON.stringify(forged).slice(0, 20));
    // The 5 covers two quotes, the ellipsis and the `, ` after a value; the 50 leaves room for the
    // leading words and the count of values left out.
    expect(ignored.length).toBeLessThan(LOG_LIST_MAX * (LOG_TEXT_MAX + 5) + 50);
    for (const line of lines) expect(line).not.toMatch(/[\n\r\u2028\u2029\u0085]/);
  });

  it.each<[string, string]>([
    ['a masked query key with a line break', '/activate?%0APOST%20/api/auth/change-password%20200=1&token=t'],
    ['a query with a line break', '/api/nothing?x=%0D%0APOST%20/api/auth/change-password%20200'],
    ['an encoded line break in the path', '/api/%0APOST%20/api/auth/change-password'],
  ])('writes the request line of %s on one line', async (_, target) => {
    const lines = await logged(() => api().server.fetch(new Request(`${api().base}${target}`)));
    expect(lines).toHaveLength(1);
    // `.` matches no line break and there is no `m` flag, so the pattern has to cover the entry as
    // one line from start to end.
    expect(lines[0]).toMatch(/^GET ".*" \d{3} \d+\.\dms$/);
    expect(lines[0]).not.toMatch(/[\n\r]/);
  });

  it("writes a mail's address and subject escaped, also when the gym's name carries a line break", async () => {
    await api().query(`update public.tenants set name = $1 where id = 'seed-tenant-02'`, [forged]);
    const lines = await logged(async () => {
      const token = await api().tokenOf('harbor');
      const body = { firstName: 'Abena', lastName: 'Boateng', email: 'abena.logged@example.com' };
      expect((await api().call('POST', '/api/v2/invitations/create', token, body)).status).toBe(201);
    });
    const mail = lines.find((l) => l.startsWith('📧 mail to '))!;
    expect(mail).toContain('"abena.logged@example.com"');
    // The name sits inside a longer quoted text here, so the outer quotes of its own JSON form are
    // sliced off before the comparison.
    expect(mail).toContain(JSON.stringify(forged).slice(1, -1));
    for (const line of lines) expect(line).not.toMatch(/[\n\r]/);
  });
});
