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

const { nativeKeyValueStore } = await import('./native');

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
