/**
 * Transactions and prepared statements sent through the wire protocol: a wire transaction keeps
 * all or nothing of its statements, the queued ones included, and leaves the connection idle;
 * listeners hear what it notifies once it commits; a statement kept prepared is parsed once and
 * still runs after what it reads was dropped and created again.
 */
import { Database } from '../src/db';
import { fieldText, type Statement, type WireTransaction } from '../src/wire';

let db: Database;

beforeAll(async () => {
  db = await Database.open('memory://');
  await db.asService((tx) => tx.exec(`create table notes (id int primary key, body text not null)`));
});

afterAll(() => db.close());

// The tests share one database and reuse the same ids, so each has to start with an empty table.
beforeEach(() => db.asService((tx) => tx.exec('truncate notes')));

/**
 * Parameters travel as text, so id 1 is sent as '1'. The text is the same for every call, which
 * lets one prepared statement serve them all. A null `body` breaks the not-null column and is the
 * way to make the statement fail.
 */
const insert = (id: number, body: string | null): Statement => ({
  text: 'insert into notes (id, body) values ($1, $2) returning id',
  params: [String(id), body],
  prepare: true,
});

const notes = async () =>
  (await db.serviceQuery<{ id: number }>('select id from notes order by id', [])).map((r) => r.id);

/** The statements kept prepared on the connection whose text is `text`. */
const preparedCount = async (text: string) =>
  (
    await db.serviceQuery<{ n: number }>('select count(*)::int as n from pg_prepared_statements where statement = $1', [
      text,
    ])
  )[0].n;

describe('wire transactions', () => {
  // Each row gives the work, the ids that must remain and the error expected, or null for a
  // commit.
  it.each<[string, (tx: WireTransaction) => Promise<unknown>, number[], RegExp | null]>([
    [
      'commits a read statement and the queued one after it',
      async (tx) => {
        const rows = await tx.rows(insert(1, 'first'));
        expect(fieldText(rows[0][0])).toBe('1');
        // Queuing returns no answer to wait for; the statement still has to be part of the commit.
        tx.queue(insert(2, 'second'));
      },
      [1, 2],
      null,
    ],
    [
      'rolls everything back when a queued statement fails at commit',
      async (tx) => {
        await tx.rows(insert(1, 'first'));
        // The work itself ends without an error here, so the failure can only reach the caller
        // through the promise of `wireTransaction`.
        tx.queue(insert(2, null));
      },
      [],
      /null value in column "body"/,
    ],
    [
      'rolls everything back when the work throws after a statement ran',
      async (tx) => {
        await tx.rows(insert(1, 'first'));
        throw new Error('refused');
      },
      [],
      /refused/,
    ],
    [
      'rolls back when a statement fails before any answer',
      async (tx) => {
        // Both inserts use id 1. The queued one goes first, so the read one hits the duplicate
        // key, and the first must disappear with it.
        tx.queue(insert(1, 'first'));
        await tx.rows(insert(1, 'again'));
      },
      [],
      /duplicate key/,
    ],
    ['sends nothing for work that sends nothing', async () => undefined, [], null],
  ])('%s', async (_name, work, kept, failure) => {
    const run = db.wireTransaction(work);
    if (failure) await expect(run).rejects.toThrow(failure);
    else await run;
    expect(await notes()).toEqual(kept);
    // The connection is left idle: PGlite's own transactions go on working.
    expect(db.pg.isInTransaction()).toBe(false);
    // A transaction left open or failed would show up here; 99 sorts after the ids of every row
    // above.
    await db.asService((tx) => tx.query(`insert into notes (id, body) values (99, 'after')`));
    expect(await notes()).toEqual([...kept, 99]);
  });

  it('tells the listeners of a channel what a committed transaction notifies, and nothing of a rolled back one', async () => {
    const heard: string[] = [];
    await db.listen('notes_changed', () => heard.push('notes_changed'));
    const notify: Statement = { text: `select pg_notify('notes_changed', '')` };
    await db.wireTransaction(async (tx) => {
      await tx.rows(notify);
      expect(heard).toEqual([]); // not before the commit
    });
    // Checked without any further wait, so the listeners have to be called before the promise of
    // `wireTransaction` resolves.
    expect(heard).toEqual(['notes_changed']);
    await expect(
      db.wireTransaction(async (tx) => {
        await tx.rows(notify);
        throw new Error('undone');
      }),
    ).rejects.toThrow('undone');
    // Still the single entry of the first transaction: the rollback discarded the second
    // notification.
    expect(heard).toEqual(['notes_changed']);
  });
});

describe('statements kept prepared', () => {
  it('parses a statement once and runs it again after its table was dropped and created again', async () => {
    const text = 'select count(*)::text from notes where body = $1';
    // Runs the statement and returns its count. An exchange hands a failure back in `error` rather
    // than throwing it, so it is thrown here. The result is indexed by statement, then row, then
    // field.
    const count = (body: string) =>
      db.exclusive(async (exchange) => {
        const done = await exchange([{ text, params: [body], prepare: true }]);
        if (done.error) throw done.error;
        return fieldText(done.rows[0][0][0]);
      });
    await db.asService((tx) => tx.exec(`insert into notes values (1, 'a'), (2, 'a'), (3, 'b')`));
    expect([await count('a'), await count('b'), await count('c')]).toEqual(['2', '1', '0']);
    // Three runs with different parameters have left one prepared statement, since the parameters
    // are not part of its text.
    expect(await preparedCount(text)).toBe(1);

    // The new table has the same name and columns but is a different object to Postgres, so the
    // kept statement has to be planned afresh. Its result type stays the same, which Postgres
    // requires for that.
    await db.asService((tx) =>
      tx.exec(`drop table notes; create table notes (id int primary key, body text not null)`),
    );
    await db.asService((tx) => tx.exec(`insert into notes values (7, 'a')`));
    expect(await count('a')).toBe('1');
    expect(await preparedCount(text)).toBe(1);
  });

  it('keeps no statement whose parse failed or never ran, and prepares it at its next run', async () => {
    const bad = 'select * from no_such_table where id = $1';
    const later = "select 'later'::text where $1::int > 0";
    // Both statements go out in one exchange. The first fails at its parse, and the server then
    // skips what follows, so the second never gets as far as being prepared.
    const first = await db.exclusive((exchange) =>
      exchange([
        { text: bad, params: ['1'], prepare: true },
        { text: later, params: ['1'], prepare: true },
      ]),
    );
    expect(first.error?.message).toMatch(/no_such_table/);
    expect([await preparedCount(bad), await preparedCount(later)]).toEqual([0, 0]);

    // Named anew and parsed again rather than bound to a statement that does not exist.
    for (let i = 0; i < 2; i++) {
      // The first pass has to prepare the statement and the second to reuse it, which is why one
      // entry is expected after two runs.
      const again = await db.exclusive((exchange) => exchange([{ text: later, params: ['1'], prepare: true }]));
      expect(again.error).toBeNull();
      expect(fieldText(again.rows[0][0][0])).toBe('later');
    }
    expect(await preparedCount(later)).toBe(1);
  });
});
