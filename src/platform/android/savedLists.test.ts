/**
 * Runs the Android saved-lists store against an in-memory file system: a map from path to text
 * stands behind the mocked Filesystem calls, so a test seeds a file, writes, and checks the
 * outcome through the store's own read. The map and the mock are hoisted because vi.mock is lifted
 * above ordinary statements, and the store is imported only once both exist.
 */
const files = vi.hoisted(() => new Map<string, string>());
const Filesystem = vi.hoisted(() => ({
  stat: vi.fn(async ({ path }: { path: string }) => {
    // The store's exists() takes a rejected stat to mean there is no file, so a missing path has
    // to throw here.
    if (!files.has(path)) throw new Error('File does not exist');
    return { type: 'file' };
  }),
  readFile: vi.fn(async ({ path }: { path: string }) => ({ data: files.get(path) ?? '' })),
  writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
    files.set(path, data);
    return { uri: path };
  }),
  appendFile: vi.fn(async ({ path, data }: { path: string; data: string }) => {
    files.set(path, (files.get(path) ?? '') + data);
  }),
  rename: vi.fn(async ({ from, to }: { from: string; to: string }) => {
    // An existing target is overwritten, so the store's delete-and-retry branch runs only where a
    // test makes rename reject.
    files.set(to, files.get(from) ?? '');
    files.delete(from);
  }),
  deleteFile: vi.fn(async ({ path }: { path: string }) => {
    files.delete(path);
  }),
}));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem,
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
}));

const { androidSavedLists } = await import('./savedLists');

beforeEach(() => {
  files.clear();
  // Clears the call records only; the map-backed implementations must stay for the next test.
  vi.clearAllMocks();
});

describe('saved lists in a file through @capacitor/filesystem', () => {
  it('reads nothing while there is no file', async () => {
    await expect(androidSavedLists.read()).resolves.toEqual({ text: null });
    expect(Filesystem.readFile).not.toHaveBeenCalled();
  });

  it('writes piece by piece into a partial file, then renames it over the saved one', async () => {
    files.set('savedLists.json', 'old');
    await androidSavedLists.write({ pieces: ['{"a":', '[1,', '2]}'] });
    // The first piece goes out through writeFile, which starts the partial file afresh, so three
    // pieces make two appends.
    expect(Filesystem.appendFile).toHaveBeenCalledTimes(2);
    for (const call of [
      ...Filesystem.writeFile.mock.calls,
      ...Filesystem.appendFile.mock.calls,
    ]) {
      expect(call[0]).toMatchObject({ path: 'savedLists.json.partial', directory: 'DATA', encoding: 'utf8' });
    }
    expect(Filesystem.rename).toHaveBeenCalledWith(
      expect.objectContaining({ from: 'savedLists.json.partial', to: 'savedLists.json' }),
    );
    await expect(androidSavedLists.read()).resolves.toEqual({ text: '{"a":[1,2]}' });
  });

  it('removes the old file first when the rename will not replace it', async () => {
    files.set('savedLists.json', 'old');
    // Only the first rename fails; the retry, after the delete, reaches the map-backed mock again.
    Filesystem.rename.mockRejectedValueOnce(new Error('Destination exists'));
    await androidSavedLists.write({ pieces: ['new'] });
    expect(Filesystem.deleteFile).toHaveBeenCalledTimes(1);
    await expect(androidSavedLists.read()).resolves.toEqual({ text: 'new' });
  });

  it('fails, keeping the saved file, when the partial file cannot be written', async () => {
    files.set('savedLists.json', 'old');
    // 'a' is written by writeFile, so the append of 'b' is what fails; rename is not reached and
    // 'old' keeps its name.
    Filesystem.appendFile.mockRejectedValueOnce(new Error('No space left'));
    await expect(androidSavedLists.write({ pieces: ['a', 'b'] })).rejects.toThrow('No space');
    await expect(androidSavedLists.read()).resolves.toEqual({ text: 'old' });
  });
});
