/*
 * Exercises the phone key-value store, file picker and file saver against in-memory fakes of the
 * Capacitor plugins, and checks one setting of the Capacitor config. The fakes read from and
 * record into module-level maps and variables: a test seeds that state, calls the adapter, then
 * compares what reached the plugin. The state outlives a single test, so hooks clear it, except
 * the picker's record, which the picker tests set for themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const secure = new Map<string, string>();
const prefs = new Map<string, string>();

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // A Map gives undefined for an absent key; null is what the store's contract promises and what
    // the removal test checks.
    getItem: async (key: string) => secure.get(key) ?? null,
    setItem: async (key: string, value: string) => void secure.set(key, value),
    removeItem: async (key: string) => void secure.delete(key),
  },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value),
    remove: async ({ key }: { key: string }) => void prefs.delete(key),
  },
}));

/**
 * options keeps the last request made to the picker; files is what its next call answers.
 */
const picked: {
  options?: { types: string[]; readData?: boolean };
  files: { name: string; size: number; path?: string; data?: string }[];
} = { files: [] };
vi.mock('@capawesome/capacitor-file-picker', () => ({
  FilePicker: {
    pickFiles: async (options: { types: string[]; readData?: boolean }) => {
      picked.options = options;
      return { files: picked.files };
    },
  },
}));

/** The phone's files, by path, as the plugin hands them over: base64 text. */
const disk = new Map<string, string>();
const shared: { title?: string; files?: string[] }[] = [];
let shareFails: Error | undefined;
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    readFile: async ({ path }: { path: string }) => {
      const data = disk.get(path);
      if (data === undefined) throw new Error(`File does not exist: ${path}`);
      return { data };
    },
    writeFile: async (o: { path: string; directory: string; data: string; recursive?: boolean }) => {
      const uri = `file:///cache/${o.path}`;
      disk.set(uri, o.data);
      return { uri };
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (o: { title?: string; files?: string[] }) => {
      if (shareFails) throw shareFails;
      shared.push(o);
      return {};
    },
  },
}));

/**
 * Loaded dynamically so that the maps and records above are initialised first; a static import
 * would run ahead of them.
 */
const { nativeFilePicker, nativeFileSaver, nativeKeyValueStore } = await import('./native');
const { default: capacitorConfig } = await import('../../capacitor.config');

describe('the phone key-value store', () => {
  beforeEach(() => {
    secure.clear();
    prefs.clear();
  });

  it('keeps the session token in the OS secure store and nowhere else', async () => {
    await nativeKeyValueStore.set('token', 'secret-token');
    await nativeKeyValueStore.set('role', 'Student');
    await nativeKeyValueStore.set('sessionId', 's-1');
    // Comparing all entries, not one lookup, shows that no other key reached the secure store; the
    // key list below likewise shows that Preferences never got the token.
    expect([...secure.entries()]).toEqual([['token', 'secret-token']]);
    expect([...prefs.keys()]).toEqual(['role', 'sessionId']);
    expect(await nativeKeyValueStore.get('token')).toBe('secret-token');
    expect(await nativeKeyValueStore.get('role')).toBe('Student');
  });

  it('removes the token from the secure store and leaves the other keys', async () => {
    await nativeKeyValueStore.set('token', 't');
    await nativeKeyValueStore.set('role', 'Teacher');
    await nativeKeyValueStore.remove('token');
    expect(await nativeKeyValueStore.get('token')).toBeNull();
    expect(await nativeKeyValueStore.get('role')).toBe('Teacher');
  });
});

describe('the phone file picker', () => {
  beforeEach(() => disk.clear());

  it('asks for the MIME types without the content, gives the name at once and reads the path on request', async () => {
    // Android's Base64.DEFAULT breaks lines every 76 characters
    disk.set('content://docs/7', 'UEsD\nBBQA\n');
    picked.files = [{ name: 'solution.docx', size: 6, path: 'content://docs/7' }];
    // pdf and PDF give the same MIME type, so four extensions become three types, in order of
    // first appearance.
    const file = await nativeFilePicker.pickFile(['pdf', 'docx', 'PDF', 'jpg']);
    expect(picked.options).toEqual({
      types: [
        'application/pdf',
        'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        'image/jpeg',
      ],
      limit: 1,
      readData: false,
    });
    expect([file?.name, file?.size]).toEqual(['solution.docx', 6]);
    // With both line breaks removed, eight base64 characters without padding remain, which make
    // the six bytes announced as the size.
    expect([...(await file!.read())]).toEqual([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00]);
  });

  // Both picks succeed; only read() rejects, first with the plugin's error, then with the
  // adapter's own for a missing path.
  it.each([
    ['a path that is gone', { name: 'gone.pdf', size: 3, path: 'file:///gone.pdf' }, /does not exist/],
    ['no path at all', { name: 'nowhere.pdf', size: 3 }, /no path/],
  ])('rejects the read of %s', async (_name, entry, message) => {
    picked.files = [entry];
    const file = await nativeFilePicker.pickFile(['pdf']);
    await expect(file!.read()).rejects.toThrow(message);
  });

  it('answers null when nothing was picked', async () => {
    picked.files = [];
    expect(await nativeFilePicker.pickFile(['pdf'])).toBeNull();
  });
});

describe('the phone file saver', () => {
  beforeEach(() => {
    disk.clear();
    shared.length = 0;
    // The last test leaves an error here, which would make later shares fail.
    shareFails = undefined;
  });

  it('writes the bytes to the cache under a safe name and offers them to the share sheet', async () => {
    await nativeFileSaver.saveFile(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
      '../../flower/diagram.png',
      'image/png',
    );
    // Each slash becomes an underscore, giving .._.._flower_diagram.png, and then the leading dots
    // go. The title below keeps the name as it was passed.
    expect([...disk.entries()]).toEqual([['file:///cache/shared/_.._flower_diagram.png', 'iVBORw==']]);
    expect(shared).toEqual([
      {
        title: '../../flower/diagram.png',
        files: ['file:///cache/shared/_.._flower_diagram.png'],
        dialogTitle: '../../flower/diagram.png',
      },
    ]);
  });

  it('takes a closed share sheet as done, and passes other failures on', async () => {
    // The saver looks for the letters "cancel" in the error text, whatever their case; the second
    // message lacks them and is thrown on.
    shareFails = new Error('Share canceled');
    await expect(
      nativeFileSaver.saveFile(new Uint8Array([1]), 'a.txt', 'text/plain'),
    ).resolves.toBeUndefined();
    shareFails = new Error('No app can open this file');
    await expect(nativeFileSaver.saveFile(new Uint8Array([1]), 'a.txt', 'text/plain')).rejects.toThrow(
      'No app can open this file',
    );
  });
});

describe('HTTP on the phone', () => {
  it("keeps Capacitor's native HTTP patch off, whose handlers re-serialise JSON bodies", () => {
    // An absent setting gives undefined and fails here too, so the config has to say false
    // explicitly.
    expect(capacitorConfig.plugins?.CapacitorHttp?.enabled).toBe(false);
  });
});
