/**
 * Drives the Android SQLite adapter against a mocked plugin and checks what it asks for:
 * connection arguments, SQL batches by file version, the move of an old file, and the mapped
 * results. One mock stands for the connection manager and one for the database it hands out; the
 * tests share both, and they are reset before each test. The adapter's module keeps its open
 * connections in a map that outlives a test, so whatever a test opens it must also close.
 * Otherwise the next open of that name would return the earlier connection without touching the
 * mocks.
 */
const db = vi.hoisted(() => ({
  open: vi.fn(),
  getVersion: vi.fn(),
  execute: vi.fn(),
  run: vi.fn(),
  query: vi.fn(),
}));
const connection = vi.hoisted(() => ({
  checkConnectionsConsistency: vi.fn(),
  isConnection: vi.fn(),
  retrieveConnection: vi.fn(),
  createConnection: vi.fn(),
  closeConnection: vi.fn(),
  isDatabase: vi.fn(),
  moveDatabasesAndAddSuffix: vi.fn(),
}));
vi.mock('@capacitor-community/sqlite', () => ({
  CapacitorSQLite: {},
  SQLiteConnection: vi.fn(function () {
    // A constructor that returns an object makes `new` yield that object, so the SQLiteConnection
    // the adapter creates while loading is this shared mock. An arrow function could not be called
    // with `new`.
    return connection;
  }),
}));

const { androidSqlite } = await import('./sqlite');

const CREATE = ['CREATE TABLE tbl_favorite (id INTEGER PRIMARY KEY, jobId TEXT)'];

beforeEach(() => {
  // The reset also clears return values, so the defaults below are set again. `getVersion` gets
  // none: a test that opens successfully has to choose the file's version itself.
  vi.resetAllMocks();
  connection.checkConnectionsConsistency.mockResolvedValue({ result: true });
  // With no connection known to the plugin, an open goes through `createConnection`, not
  // `retrieveConnection`.
  connection.isConnection.mockResolvedValue({ result: false });
  connection.createConnection.mockResolvedValue(db);
  connection.closeConnection.mockResolvedValue(undefined);
  db.open.mockResolvedValue(undefined);
  db.execute.mockResolvedValue({ changes: { changes: 0 } });
  connection.isDatabase.mockResolvedValue({ result: true });
});

/**
 * The app's database directory as the plugin sees it: `isDatabase` finds a name's suffixed file,
 * and the move renames each listed `.db` file that is there to its suffixed name.
 */
function databaseDirectory(files: string[]) {
  const present = new Set(files);
  connection.isDatabase.mockImplementation(async (name: string) => ({
    result: present.has(`${name}SQLite.db`),
  }));
  connection.moveDatabasesAndAddSuffix.mockImplementation(async (folder: string, list: string[]) => {
    expect(folder).toBe('default');
    for (const file of list) {
      // `delete` tells whether the file was there, so a listed name that is missing adds nothing.
      if (present.delete(file)) present.add(file.replace(/\.db$/, 'SQLite.db'));
    }
  });
  // The listing is a function, so a test reads the directory as it stands after the open.
  return () => [...present].sort();
}

async function openFresh(version: number) {
  const opened = await androidSqlite.open({ database: 'job2.db', version, onCreate: CREATE });
  return opened;
}

describe('SQLite through @capacitor-community/sqlite', () => {
  // Version 0 gets the creation statements and the new version in one batch. Version 1 has no
  // upgrade steps here, so just the version is written. At version 2 nothing is left to do, and
  // `execute` is not called.
  it.each([
    [0, ['CREATE TABLE tbl_favorite (id INTEGER PRIMARY KEY, jobId TEXT);\nPRAGMA user_version = 2;']],
    [1, ['PRAGMA user_version = 2;']],
    [2, []],
  ])('opens an unencrypted job2 at user_version %i and runs %j', async (current, statements) => {
    db.getVersion.mockResolvedValue({ version: current });
    const opened = await openFresh(2);
    expect(connection.createConnection).toHaveBeenCalledWith('job2', false, 'no-encryption', 2, false);
    expect(db.execute.mock.calls.map(([sql]) => sql)).toEqual(statements);
    await opened.close();
  });

  it('maps runs and queries to changes, the last id and rows', async () => {
    db.getVersion.mockResolvedValue({ version: 2 });
    db.run.mockResolvedValue({ changes: { changes: 1, lastId: 7 } });
    db.query.mockResolvedValue({ values: [{ id: 7, jobId: '12' }] });
    const opened = await openFresh(2);
    await expect(
      opened.run({ statement: 'INSERT INTO tbl_favorite (jobId) VALUES (?)', values: ['12'] }),
    ).resolves.toEqual({ changes: 1, lastId: 7 });
    await expect(
      opened.query({ statement: 'SELECT * FROM tbl_favorite WHERE jobId = ?', values: ['12'] }),
    ).resolves.toEqual({ rows: [{ id: 7, jobId: '12' }] });
    expect(db.query).toHaveBeenCalledWith('SELECT * FROM tbl_favorite WHERE jobId = ?', ['12']);
    await opened.close();
    expect(connection.closeConnection).toHaveBeenCalledWith('job2', false);
  });

  // A failed open is dropped from the adapter's map. Without that, the second call would get the
  // version error again, and the last one the disk error.
  it('refuses an invalid version, and lets a later open retry after a failed one', async () => {
    await expect(androidSqlite.open({ database: 'job2.db', version: 0, onCreate: [] })).rejects.toThrow(
      'Invalid schema version 0',
    );
    db.open.mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(openFresh(2)).rejects.toThrow('disk I/O error');
    db.getVersion.mockResolvedValue({ version: 2 });
    const opened = await openFresh(2);
    // Version 0 is refused before the plugin is asked for a connection, so the two calls are the
    // open that failed on the disk error and its retry.
    expect(connection.createConnection).toHaveBeenCalledTimes(2);
    await opened.close();
  });

  it.each([
    ['moves an old job2.db into job2SQLite.db', ['job2.db'], ['job2SQLite.db']],
    [
      'leaves job2.db untouched when job2SQLite.db exists too',
      ['job2.db', 'job2SQLite.db'],
      ['job2.db', 'job2SQLite.db'],
    ],
    ['opens job2SQLite.db as it is', ['job2SQLite.db'], ['job2SQLite.db']],
    ['starts without any file', [], []],
  ])('%s', async (_name, before, after) => {
    const files = databaseDirectory(before);
    db.getVersion.mockResolvedValue({ version: 2 });
    const opened = await openFresh(2);
    expect(files()).toEqual(after);
    // The move comes before the plugin opens (and so creates) job2SQLite.db.
    if (connection.moveDatabasesAndAddSuffix.mock.calls.length > 0) {
      // Vitest numbers calls across all mocks in one sequence, so positions from two different
      // mocks can be compared.
      expect(connection.moveDatabasesAndAddSuffix.mock.invocationCallOrder[0]).toBeLessThan(
        connection.createConnection.mock.invocationCallOrder[0],
      );
    }
    await opened.close();
  });

  it('opens a second database, applied.db, as a connection and file of its own', async () => {
    const files = databaseDirectory(['job2SQLite.db']);
    db.getVersion.mockResolvedValue({ version: 0 });
    const bookmarks = await openFresh(2);
    const marks = await androidSqlite.open({
      database: 'applied.db',
      version: 1,
      onCreate: ['CREATE TABLE applied (userId INTEGER)'],
    });
    expect(marks).not.toBe(bookmarks);
    // The skipped arguments are the encryption flag and the mode; name and version show that
    // neither open reused the other's connection.
    expect(connection.createConnection.mock.calls.map(([name, , , version]) => [name, version])).toEqual([
      ['job2', 2],
      ['applied', 1],
    ]);
    // Both connections are the same `db` mock, so its calls hold the batches of both databases in
    // the order of opening.
    expect(db.execute.mock.calls.map(([sql]) => sql)).toEqual([
      'CREATE TABLE tbl_favorite (id INTEGER PRIMARY KEY, jobId TEXT);\nPRAGMA user_version = 2;',
      'CREATE TABLE applied (userId INTEGER);\nPRAGMA user_version = 1;',
    ]);
    // The adapter asks for a move of `applied.db` too, since appliedSQLite.db is absent, but there
    // is no such file to rename and the directory stays as it was.
    expect(files()).toEqual(['job2SQLite.db']);
    await marks.close();
    await bookmarks.close();
  });

  it('runs the upgrade steps above an older file’s version, in order, with the new version', async () => {
    db.getVersion.mockResolvedValue({ version: 1 });
    const opened = await androidSqlite.open({
      database: 'job2.db',
      version: 3,
      onCreate: CREATE,
      upgrades: { 1: ['CREATE TABLE a (x)'], 2: ['ALTER TABLE a ADD y'], 3: ['CREATE TABLE b (z)'] },
    });
    // From version 1 to 3, step 1 is skipped because the file already has it, steps 2 and 3 run in
    // order, and the creation statements are left out.
    expect(db.execute.mock.calls.map(([sql]) => sql)).toEqual([
      'ALTER TABLE a ADD y;\nCREATE TABLE b (z);\nPRAGMA user_version = 3;',
    ]);
    await opened.close();
  });
});
