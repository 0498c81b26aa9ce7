import type { ServerResponse } from 'node:http';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { json } from '@/api/testing/http-server';
import { launchApp, withFakeService } from '@/screens/testing/launch-app';

const service = withFakeService();

const USER = { id: 7, name: 'Sami', phone: '963933123456', email: 'sami@example.com' };

function own(code: string, status: string, extra: Record<string, unknown> = {}) {
  return { code, status, titleAr: `عقار ${code}`, titleEn: `Home ${code}`, ...extra };
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

async function typeAndLogIn(identifier: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-identifier'), identifier);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  await press('login-submit');
}

test('a guest signs in: trimmed identifier, no Authorization on the sign-in, the listings after it', async () => {
  service.routes.set('/auth/login', (_req, res) => json(res, 200, { token: 'tok-1', user: USER }));
  service.routes.set('/me/listings', (_req, res) =>
    json(res, 200, {
      items: [
        own('DV-2', 'rejected', { rejectReason: 'صور غير واضحة' }),
        own('DV-1', 'approved', { rejectReason: 'old reason' }),
        own('DV-3', 'archived'),
      ],
    }),
  );
  const app = await launchApp(service, { url: '/account', seed: { locale: 'en' } });
  expect(screen.getByTestId('account-guest')).toBeTruthy();
  expect(service.to('/me/listings')).toHaveLength(0);

  await typeAndLogIn('  963933123456 ', ' pass word ');
  await screen.findByTestId('own-listing-DV-3');

  const [login] = service.to('/auth/login');
  expect(JSON.parse(login.body.toString())).toEqual({
    identifier: '963933123456',
    password: ' pass word ',
  });
  expect(login.headers.authorization).toBeUndefined();
  expect(service.to('/me/listings')[0].headers.authorization).toBe('Bearer tok-1');
  expect(service.to('/auth/me')).toHaveLength(0);
  expect(app.backend.data.get('auth_token')).toBe('tok-1');

  expect(screen.getByTestId('account-label')).toHaveTextContent('Sami');
  expect(screen.getByTestId('account-email')).toHaveTextContent('sami@example.com');
  // In the order the service gave them, with the reason only on the rejected one.
  const lines = screen.getAllByTestId('own-lines').map((n) => n.props.children as string);
  expect(lines).toEqual(['DV-2\nRejected\nصور غير واضحة', 'DV-1\nPublished', 'DV-3\narchived']);

  fireEvent.press(screen.getByTestId('own-listing-DV-1'));
  await waitFor(() => expect(app.result.getPathname()).toBe('/listing/DV-1'));
  // The fake service knows no DV-1.
  await screen.findByTestId('listing-error');
});

test('a sign-in without user data asks for the account; none at all shows "Account"', async () => {
  service.routes.set('/auth/login', (_req, res) => json(res, 200, { accessToken: 'tok-2' }));
  service.routes.set('/auth/me', (_req, res) => json(res, 200, {}));
  service.routes.set('/me/listings', (_req, res) => json(res, 200, { items: [] }));
  const app = await launchApp(service, { url: '/account', seed: { locale: 'en' } });
  await typeAndLogIn('x@example.com', 'secret-pass');
  await screen.findByTestId('my-listings-empty');
  expect(service.to('/auth/me')[0].headers.authorization).toBe('Bearer tok-2');
  expect(screen.getByTestId('account-label')).toHaveTextContent('Account');
  expect(app.controller.user).toBeUndefined();
  expect(app.controller.token).toBe('tok-2');
});

describe('a failed sign-in', () => {
  test.each<[string, Parameters<typeof json>[1], unknown, string]>([
    ['wrong details', 401, { error: 'badCredentials' }, 'Those details are not correct.'],
    ['a refusal of another kind', 429, { error: 'rate' }, 'Check the connection and try again.'],
    ['a bare status', 401, '', 'Check the connection and try again.'],
    ['a reply without a token', 200, { token: 'null' }, 'Check the connection and try again.'],
  ])('%s', async (_, status, body, text) => {
    service.routes.set('/auth/login', (_req, res) => {
      if (body === '') res.writeHead(status).end();
      else json(res, status, body);
    });
    const app = await launchApp(service, { url: '/account', seed: { locale: 'en' } });
    await typeAndLogIn('963933123456', 'wrong');
    expect(await screen.findByTestId('login-error')).toHaveTextContent(text);
    // Not busy any more, the texts kept, nobody signed in.
    expect(screen.getByTestId('login-submit')).toHaveTextContent('Log in');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(screen.getByTestId('login-identifier').props.value).toBe('963933123456');
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
    expect(app.controller.tokenIsSet).toBe(false);
  });

  test('no service at all reads as a connection problem, and so does a failing account lookup', async () => {
    service.routes.set('/auth/login', (_req, res) => void res.destroy());
    const app = await launchApp(service, { url: '/account', seed: { locale: 'ar' } });
    await typeAndLogIn('963933123456', 'pw');
    expect(await screen.findByTestId('login-error')).toHaveTextContent(
      'تحقق من الاتصال ثم أعد المحاولة.',
    );

    service.routes.set('/auth/login', (_req, res) => json(res, 200, { token: 't' }));
    service.routes.set('/auth/me', (_req, res) => json(res, 500, { error: 'server' }));
    await press('login-submit');
    await waitFor(() => expect(service.to('/auth/me')).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getByTestId('login-error')).toHaveTextContent(
        'تحقق من الاتصال ثم أعد المحاولة.',
      ),
    );
    expect(app.controller.tokenIsSet).toBe(false);
  });
});

test('a stored session whose listings fail shows the error; log-out still works and forgets the token', async () => {
  service.routes.set('/me/listings', (_req, res) => json(res, 500, { error: 'server' }));
  const app = await launchApp(service, {
    url: '/account',
    seed: { locale: 'en', auth_token: 'kept', auth_user: JSON.stringify(USER) },
  });
  expect(await screen.findByTestId('my-listings-error')).toHaveTextContent(
    'Check the connection and try again.',
  );
  expect(service.to('/me/listings')[0].headers.authorization).toBe('Bearer kept');
  expect(screen.getByTestId('account-phone')).toHaveTextContent('963933123456');

  await press('logout');
  expect(screen.getByTestId('account-guest')).toBeTruthy();
  expect(app.api.token).toBeUndefined();
  expect(app.backend.data.has('auth_token')).toBe(false);
  expect(app.backend.data.has('auth_user')).toBe(false);
});

test.each([
  ['before the service answers', 'held'],
  ['when the service refuses', 'refused'],
] as const)('log-out asks the service to end the token and forgets it %s', async (_, how) => {
  const held: ServerResponse[] = [];
  service.routes.set('/me/listings', (_req, res) => json(res, 200, { items: [] }));
  service.routes.set('/auth/logout', (_req, res) => {
    if (how === 'held') held.push(res);
    else json(res, 500, { error: 'server' });
  });
  const app = await launchApp(service, {
    url: '/account',
    seed: { locale: 'en', auth_token: 'kept', auth_user: JSON.stringify(USER) },
  });
  await screen.findByTestId('my-listings-empty');
  await press('logout');
  expect(screen.getByTestId('account-guest')).toBeTruthy();
  expect(app.backend.data.has('auth_token')).toBe(false);
  await waitFor(() => expect(service.to('/auth/logout')).toHaveLength(1));
  expect(service.to('/auth/logout')[0].headers.authorization).toBe('Bearer kept');
  for (const res of held) json(res, 204, '');
});

test('"phone" fills the identifier; another number gives a fresh screen, a blank one leaves it', async () => {
  const app = await launchApp(service, { url: '/account?phone=0944123456' });
  expect(screen.getByTestId('login-identifier').props.value).toBe('0944123456');
  fireEvent.changeText(screen.getByTestId('login-password'), 'typed');

  act(() => router.navigate('/account?phone=0955111222'));
  await waitFor(() => expect(app.result.getPathnameWithParams()).toBe('/account?phone=0955111222'));
  expect(screen.getByTestId('login-identifier').props.value).toBe('0955111222');
  expect(screen.getByTestId('login-password').props.value).toBe('');

  act(() => router.navigate('/account'));
  await waitFor(() => expect(app.result.getPathnameWithParams()).toBe('/account'));
  fireEvent.changeText(screen.getByTestId('login-identifier'), 'mine');
  act(() => router.navigate('/account?phone='));
  await waitFor(() => expect(app.result.getPathnameWithParams()).toBe('/account?phone='));
  expect(screen.getByTestId('login-identifier').props.value).toBe('mine');
});

test('the rows below: language chips, About, and WhatsApp to the operator', async () => {
  const app = await launchApp(service, { url: '/account' });
  expect(screen.getByTestId('lang-ar')).toBeSelected();
  await press('lang-en');
  expect(app.controller.locale).toBe('en');
  expect(screen.getByTestId('login-submit')).toHaveTextContent('Log in');
  // Tapping the chosen language again stores it again and changes nothing.
  await press('lang-en');
  expect(app.backend.data.get('locale')).toBe('en');
  expect(screen.getByTestId('lang-en')).toBeSelected();

  expect(screen.getByTestId('account-contact')).toHaveTextContent('+963 944 000 000', {
    exact: false,
  });
  await press('account-contact');
  expect(app.launched).toEqual([
    `https://wa.me/963944000000?text=${encodeURIComponent('دورفيمو')}`,
  ]);

  await press('push-about');
  await waitFor(() => expect(app.result.getPathname()).toBe('/about'));
});
