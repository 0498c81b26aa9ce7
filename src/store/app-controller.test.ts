import { AuthUser } from '@/models/auth-user';
import { parseJson, type JsonObject } from '@/models/json';
import { Listing } from '@/models/listing';

import { AppController } from './app-controller';
import { FakeBackend } from './fake-backend';
import { PrefsStore } from './prefs-store';

const listing = (json: string) => Listing.fromJson(parseJson(json) as JsonObject);
const A = listing('{"code":"A","titleAr":"أ","priceUsd":350.0,"images":["/a.jpg"]}');
const B = listing('{"code":"B","rooms":2}');

async function setup(seed: Record<string, string> = {}, secureSeed: Record<string, string> = {}) {
  // An app that has started on this device before: the install marker is there.
  const plain = new FakeBackend({ installed: '1', ...seed });
  const secure = new FakeBackend(secureSeed);
  const prefs = await PrefsStore.open({ plain, secure });
  const app = new AppController(prefs);
  app.load();
  const seen: string[] = [];
  app.subscribe(() => seen.push(`${app.version}:${plain.data.get('favorites') ?? '-'}`));
  return { plain, secure, app, seen };
}

const codes = (app: AppController) => [...app.favorites.keys()];

describe('load', () => {
  test('empty preferences: Arabic, nobody signed in, no favourites', async () => {
    const { app } = await setup();
    expect(app).toMatchObject({ locale: 'ar', isAr: true, tokenIsSet: false });
    expect([app.token, app.user, app.favorites.size]).toEqual([undefined, undefined, 0]);
  });

  test.each([
    ['en', 'en', false],
    ['ar', 'ar', true],
    ['AR', 'AR', false],
  ])('"locale" %j gives locale %j, isAr %p', async (stored, locale, isAr) => {
    const { app } = await setup({ locale: stored });
    expect([app.locale, app.isAr]).toEqual([locale, isAr]);
  });

  test('a stored user and token come back', async () => {
    const { app } = await setup({ auth_user: '{"id":42,"ownerName":"O"}' }, { auth_token: 't' });
    expect([app.token, app.tokenIsSet, app.user?.id, app.user?.label]).toEqual([
      't',
      true,
      '42',
      'O',
    ]);
  });

  test('an empty stored token stays empty and counts as unset', async () => {
    const { app } = await setup({}, { auth_token: '' });
    expect([app.token, app.tokenIsSet]).toEqual(['', false]);
  });

  test.each(['not json', '[{"id":1}]', '"text"', 'null'])(
    '"auth_user" holding %j gives no user and keeps the token',
    async (stored) => {
      const { app } = await setup({ auth_user: stored }, { auth_token: 't' });
      expect([app.user, app.token]).toEqual([undefined, 't']);
    },
  );

  test.each<[string, string, string[]]>([
    ['an object', '{"code":"A"}', []],
    ['text that is not JSON', '[{"code":"A"}', []],
    ['a listing whose images is a text', '[{"code":"A"},{"code":"B","images":"x"}]', []],
    ['numbers and texts beside listings', '[1,{"code":"A"},"x",null,{"code":"B"}]', ['A', 'B']],
    ['a repeated code', '[{"code":"A","rooms":1},{"code":"B"},{"code":"A","rooms":2}]', ['A', 'B']],
  ])('"favorites" holding %s', async (_, stored, expected) => {
    const { app, plain } = await setup({ favorites: stored });
    expect(codes(app)).toEqual(expected);
    expect(plain.data.get('favorites')).toBe(stored); // left as it was
  });

  test('a repeated code keeps its first place with the later data', async () => {
    const { app } = await setup({ favorites: '[{"code":"A","rooms":1},{"code":"A","rooms":2}]' });
    expect(app.favorites.get('A')?.rooms).toBe(2);
  });
});

describe('changes', () => {
  test('setLocale writes, then notifies', async () => {
    const { app, plain, seen } = await setup();
    const done = app.setLocale('en');
    expect(app.isAr).toBe(false); // memory first
    expect(seen).toEqual([]);
    await done;
    expect(plain.data.get('locale')).toBe('en');
    expect(seen).toHaveLength(1);
  });

  test('setSession keeps the token in the secure store and the user in the preferences', async () => {
    const { app, plain, secure } = await setup();
    const user = new AuthUser({ id: '7', name: 'Sami' });
    await app.setSession('tok', user);
    expect(secure.data.get('auth_token')).toBe('tok');
    expect(plain.data.has('auth_token')).toBe(false);
    const stored = parseJson(plain.data.get('auth_user') ?? '') as JsonObject;
    expect(AuthUser.fromJson(stored).equals(user)).toBe(true);
  });

  test('setSession with no user removes the stored user', async () => {
    const { app, plain, secure } = await setup({ auth_user: '{"id":1}' });
    await app.setSession('tok', undefined);
    expect([secure.data.get('auth_token'), plain.data.has('auth_user')]).toEqual(['tok', false]);
  });

  test('clearSession removes both keys before listeners hear of it', async () => {
    const { app, plain, secure } = await setup({ auth_user: '{"id":1}' }, { auth_token: 't' });
    const heard: unknown[] = [];
    app.subscribe(() => {
      heard.push(app.token, app.user, secure.data.has('auth_token'), plain.data.has('auth_user'));
    });
    await app.clearSession();
    expect(heard).toEqual([undefined, undefined, false, false]);
    expect(app.tokenIsSet).toBe(false);
  });

  test('toggling adds at the end, removes closing the gap, and rewrites the whole list', async () => {
    const { app, plain, seen } = await setup();
    await app.toggleFavorite(A);
    await app.toggleFavorite(B);
    expect(codes(app)).toEqual(['A', 'B']);
    await app.toggleFavorite(A);
    expect(codes(app)).toEqual(['B']);
    await app.toggleFavorite(B);
    expect(app.isFavorite('B')).toBe(false);
    expect(plain.data.get('favorites')).toBe('[]');
    expect(seen).toHaveLength(4);
    expect(seen[3]).toBe('4:[]'); // notified after the write
  });

  test('stored favourites read back equal, number kinds included', async () => {
    const { app, plain } = await setup();
    await app.toggleFavorite(A);
    await app.toggleFavorite(B);
    const again = new AppController(await PrefsStore.open({ plain, secure: null }));
    again.load();
    expect(codes(again)).toEqual(['A', 'B']);
    expect(again.favorites.get('A')?.equals(A)).toBe(true);
    expect(plain.data.get('favorites')).toContain('"priceUsd":350.0');
  });

  test('two quick toggles leave the store with the final list', async () => {
    const { app, plain } = await setup();
    plain.delays.push(40, 0, 10);
    await Promise.all([app.toggleFavorite(A), app.toggleFavorite(B), app.toggleFavorite(A)]);
    expect(codes(app)).toEqual(['B']);
    const stored = parseJson(plain.data.get('favorites') ?? '') as JsonObject[];
    expect(stored.map((l) => l.code)).toEqual(['B']);
  });

  test('a failed write reaches the caller, keeps the memory change and notifies nobody', async () => {
    const { app, plain, seen } = await setup();
    plain.failWrites.add('favorites');
    const before = app.version;
    await expect(app.toggleFavorite(A)).rejects.toThrow('cannot write favorites');
    expect(app.isFavorite('A')).toBe(true);
    expect([seen, app.version]).toEqual([[], before]);
  });

  test('a failed token write stops setSession before the user is written', async () => {
    const { app, plain, secure, seen } = await setup();
    secure.failWrites.add('auth_token');
    await expect(app.setSession('tok', new AuthUser({ id: '1' }))).rejects.toThrow();
    expect([app.token, app.user?.id, plain.data.has('auth_user')]).toEqual(['tok', '1', false]);
    expect(seen).toEqual([]);
  });

  test('an unsubscribed listener hears nothing more', async () => {
    const { app } = await setup();
    const calls: number[] = [];
    const off = app.subscribe(() => calls.push(app.version));
    await app.setLocale('en');
    off();
    await app.setLocale('ar');
    expect(calls).toEqual([1]);
    expect(app.version).toBe(2);
  });

  test('favorites is a new map on each change, so an old snapshot stays as it was', async () => {
    const { app } = await setup();
    const before = app.favorites;
    await app.toggleFavorite(A);
    expect([before.size, app.favorites.size]).toEqual([0, 1]);
  });
});
