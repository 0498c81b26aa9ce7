import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { FakeBackend } from './fake-backend';
import { PrefsStore } from './prefs-store';

jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => data.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void data.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void data.delete(k)),
  };
});

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

test('opens by reading the four keys, then reads from memory', async () => {
  await AsyncStorage.setItem('locale', 'en');
  await AsyncStorage.setItem('favorites', '[]');
  await AsyncStorage.setItem('other', 'x');
  const store = await PrefsStore.open({ secure: null });
  await AsyncStorage.setItem('locale', 'ar');
  expect(store.getString('locale')).toBe('en');
  expect(store.getString('favorites')).toBe('[]');
  expect(store.getString('auth_user')).toBeUndefined();
  expect(store.getString('other')).toBeUndefined();
});

test('writes through, and an absent value removes the key', async () => {
  const store = await PrefsStore.open({ secure: null });
  const write = store.setString('locale', 'en');
  expect(store.getString('locale')).toBe('en'); // memory first
  await write;
  expect(await AsyncStorage.getItem('locale')).toBe('en');
  await store.setString('locale', undefined);
  expect(store.getString('locale')).toBeUndefined();
  expect(await AsyncStorage.getItem('locale')).toBeNull();
});

test('on Android and iOS the token goes to the secure store, never to the preferences', async () => {
  const store = await PrefsStore.open();
  await store.setString('auth_token', 'secret');
  await store.setString('auth_user', '{}');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('auth_token', 'secret');
  expect(await AsyncStorage.getItem('auth_token')).toBeNull();
  expect(await AsyncStorage.getItem('auth_user')).toBe('{}');
  expect((await PrefsStore.open()).getString('auth_token')).toBe('secret');
  await store.setString('auth_token', undefined);
  expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('auth_token');
});

test('without a secure store (the web) the token sits with the other preferences', async () => {
  const plain = new FakeBackend({ auth_token: 't0' });
  const store = await PrefsStore.open({ plain, secure: null });
  expect(store.getString('auth_token')).toBe('t0');
  await store.setString('auth_token', 't1');
  expect(plain.data.get('auth_token')).toBe('t1');
});

test('a key that cannot be read counts as missing', async () => {
  const plain = new FakeBackend({ locale: 'en', favorites: '[]' });
  const secure = new FakeBackend({ auth_token: 't' });
  plain.failReads.add('favorites');
  secure.failReads.add('auth_token');
  const store = await PrefsStore.open({ plain, secure });
  const read = ['locale', 'favorites', 'auth_token'].map((k) => store.getString(k));
  expect(read).toEqual(['en', undefined, undefined]);
});

test('a failed write rejects, keeps the memory change and does not stop later writes', async () => {
  const plain = new FakeBackend();
  const store = await PrefsStore.open({ plain, secure: null });
  plain.failWrites.add('favorites');
  await expect(store.setString('favorites', '[1]')).rejects.toThrow('cannot write favorites');
  expect(store.getString('favorites')).toBe('[1]');
  await store.setString('locale', 'en');
  expect(plain.data.get('locale')).toBe('en');
});

test('writes are taken in call order even when the device would answer out of order', async () => {
  const plain = new FakeBackend();
  const store = await PrefsStore.open({ plain, secure: null });
  plain.delays.push(30, 0);
  await Promise.all([store.setString('favorites', '["a"]'), store.setString('favorites', '[]')]);
  expect(plain.data.get('favorites')).toBe('[]');
});

describe('the first start after an install', () => {
  test.each([
    ['a fresh install: no marker, a token left in the Keychain', {}, undefined, 'removed'],
    ['a later start: the marker is there', { installed: '1' }, 'kept', 'kept'],
  ])('%s', async (_, seed, token, stored) => {
    const plain = new FakeBackend(seed);
    const secure = new FakeBackend({ auth_token: 'kept' });
    const store = await PrefsStore.open({ plain, secure });
    expect(store.getString('auth_token')).toBe(token);
    expect(secure.data.get('auth_token') ?? 'removed').toBe(stored);
    expect(plain.data.get('installed')).toBe('1');
    // The start after that keeps whatever is signed in by then.
    await store.setString('auth_token', 'new');
    expect((await PrefsStore.open({ plain, secure })).getString('auth_token')).toBe('new');
  });

  test('a token that cannot be removed is still not used, and the next start tries again', async () => {
    const plain = new FakeBackend();
    const secure = new FakeBackend({ auth_token: 'old' });
    secure.failWrites.add('auth_token');
    expect((await PrefsStore.open({ plain, secure })).getString('auth_token')).toBeUndefined();
    expect(plain.data.has('installed')).toBe(false);
    secure.failWrites.clear();
    expect((await PrefsStore.open({ plain, secure })).getString('auth_token')).toBeUndefined();
    expect([secure.data.has('auth_token'), plain.data.get('installed')]).toEqual([false, '1']);
  });
});
