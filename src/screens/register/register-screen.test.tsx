import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { json } from '@/api/testing/http-server';
import { launchApp, rootRoutes, withFakeService } from '@/screens/testing/launch-app';

const service = withFakeService();

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

async function fillValid() {
  type('register-name', ' Rami ');
  type('register-phone', ' +963 944 123 456 ');
  type('register-email', '   ');
  type('register-password', ' 8 chars ');
}

test('a one-letter name shows under the name field and nothing is sent', async () => {
  await launchApp(service, { url: '/register', seed: { locale: 'en' } });
  await fillValid();
  type('register-name', 'R');
  await press('register-submit');
  expect(screen.getByTestId('register-name-error')).toHaveTextContent('Enter your name');
  expect(screen.queryByTestId('register-phone-error')).toBeNull();
  // The home tab below loads its listings; the form itself sends nothing.
  expect(service.to('/auth/register')).toHaveLength(0);
});

test('a reply without a user: the account is fetched with the new token, stored, and the account tab shows it', async () => {
  service.routes.set('/auth/register', (_req, res) => json(res, 201, { token: 'new-tok' }));
  service.routes.set('/auth/me', (_req, res) =>
    json(res, 200, { user: { id: 9, name: 'Rami', agencyName: 'Rami Homes' } }),
  );
  service.routes.set('/me/listings', (_req, res) => json(res, 200, { items: [] }));
  const app = await launchApp(service, {
    url: '/register',
    seed: { locale: 'en', auth_token: 'old-tok' },
  });
  await fillValid();
  await press('type-broker');
  type('register-agency', ' Rami Homes ');
  await press('register-submit');

  await waitFor(() => expect(app.result.getPathname()).toBe('/account'));
  expect(rootRoutes(app.result)).toEqual(['(tabs)']);
  const [sent] = service.to('/auth/register');
  expect(sent.headers.authorization).toBeUndefined();
  expect(JSON.parse(sent.body.toString())).toEqual({
    name: 'Rami',
    phone: '+963 944 123 456',
    password: ' 8 chars ',
    accountType: 'broker',
    agencyName: 'Rami Homes',
  });
  expect(service.to('/auth/me')[0].headers.authorization).toBe('Bearer new-tok');
  expect(app.backend.data.get('auth_token')).toBe('new-tok');
  expect(await screen.findByTestId('account-agency')).toHaveTextContent('Rami Homes');
});

test('the agency name typed before switching back to an individual is not sent', async () => {
  service.routes.set('/auth/register', (_req, res) =>
    json(res, 201, { token: 't', user: { id: 1, name: 'Rami' } }),
  );
  service.routes.set('/me/listings', (_req, res) => json(res, 200, { items: [] }));
  await launchApp(service, { url: '/register', seed: { locale: 'en' } });
  await fillValid();
  await press('type-broker');
  type('register-agency', 'x');
  await press('type-user');
  expect(screen.queryByTestId('register-agency')).toBeNull();
  await press('register-submit');
  await screen.findByTestId('my-listings-empty');
  expect(JSON.parse(service.to('/auth/register')[0].body.toString())).not.toHaveProperty(
    'agencyName',
  );
  expect(service.to('/auth/me')).toHaveLength(0);
});

test('a failing account lookup after the registration shows the general text and stores nothing', async () => {
  service.routes.set('/auth/register', (_req, res) => json(res, 201, { token: 'new-tok' }));
  service.routes.set('/auth/me', (_req, res) => json(res, 500, { error: 'server' }));
  const app = await launchApp(service, { url: '/register', seed: { locale: 'en' } });
  await fillValid();
  await press('register-submit');
  expect(await screen.findByTestId('register-error')).toHaveTextContent('Check the details');
  expect(app.controller.tokenIsSet).toBe(false);
  expect(app.result.getPathname()).toBe('/register');
  expect(screen.getByTestId('register-submit')).toHaveTextContent('Create account');
});

test.each(['no network', 'a code the table does not list'])(
  '%s shows "Check the details" above the button, entries kept',
  async (name) => {
    service.routes.set('/auth/register', (_req, res) => {
      if (name === 'no network') res.destroy();
      else json(res, 422, { error: 'invalid' });
    });
    await launchApp(service, { url: '/register', seed: { locale: 'ar' } });
    await fillValid();
    await press('register-submit');
    expect(await screen.findByTestId('register-error')).toHaveTextContent('تحقق من البيانات');
    expect(screen.getByTestId('register-submit')).toBeEnabled();
    expect(screen.getByTestId('register-name').props.value).toBe(' Rami ');
  },
);

test('"emailTaken" shows under the e-mail field, without the sign-in offer', async () => {
  service.routes.set('/auth/register', (_req, res) => json(res, 409, { error: 'emailTaken' }));
  await launchApp(service, { url: '/register', seed: { locale: 'en' } });
  await fillValid();
  type('register-email', 'sami@example.com');
  await press('register-submit');
  expect(await screen.findByTestId('register-email-error')).toHaveTextContent(
    'This email is already registered',
  );
  expect(screen.queryByTestId('phone-taken')).toBeNull();
});

test('"phoneTaken" offers the sign-in with the number typed in, and WhatsApp', async () => {
  service.routes.set('/auth/register', (_req, res) => json(res, 409, { error: 'phoneTaken' }));
  const app = await launchApp(service, { url: '/register', seed: { locale: 'en' } });
  await fillValid();
  await press('register-submit');
  expect(await screen.findByTestId('register-phone-error')).toHaveTextContent(
    'This number is already registered. Log in',
  );
  await press('register-whatsapp');
  expect(app.launched).toHaveLength(1);
  expect(app.launched[0]).toContain('wa.me/963944000000');

  await press('go-to-login');
  await waitFor(() =>
    expect(app.result.getPathnameWithParams()).toBe('/account?phone=%2B963+944+123+456'),
  );
  expect(rootRoutes(app.result)).toEqual(['(tabs)']);
  expect(screen.getByTestId('login-identifier').props.value).toBe('+963 944 123 456');
});
