import { beforeEach, describe, expect, it, vi } from 'vitest';

const secure = new Map<string, string>();
const prefs = new Map<string, string>();

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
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

const picked: { types?: string[]; files: { name: string; data?: string }[] } = { files: [] };
vi.mock('@capawesome/capacitor-file-picker', () => ({
  FilePicker: {
    pickFiles: async ({ types }: { types: string[] }) => {
      picked.types = types;
      return { files: picked.files };
    },
  },
}));

const { nativeFilePicker, nativeKeyValueStore } = await import('./native');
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
  it('asks for the MIME types of the extensions and reads the bytes, line breaks and all', async () => {
    // Android's Base64.DEFAULT breaks lines every 76 characters
    picked.files = [{ name: 'solution.docx', data: 'UEsD\nBBQA\n' }];
    const file = await nativeFilePicker.pickFile(['pdf', 'docx', 'PDF', 'jpg']);
    expect(picked.types).toEqual([
      'application/pdf',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'image/jpeg',
    ]);
    expect(file?.name).toBe('solution.docx');
    expect([...file!.bytes]).toEqual([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00]);
  });
});

describe('HTTP on the phone', () => {
  it("keeps Capacitor's native HTTP patch off, whose handlers re-serialise JSON bodies", () => {
    expect(capacitorConfig.plugins?.CapacitorHttp?.enabled).toBe(false);
  });
});
