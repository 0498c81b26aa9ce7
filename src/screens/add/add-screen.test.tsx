import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';

import { ApiException, type DorviApi, type PrelaunchResult } from '@/api';
import { PlacesCatalog } from '@/models';
import { DorviScope } from '@/scope';
import { AppController, PrefsStore } from '@/store';
import { FakeBackend } from '@/store/fake-backend';

import { AddPropertyScreen } from './add-screen';
import { pickPhotos } from './pick-photos';

jest.mock('./pick-photos', () => ({ pickPhotos: jest.fn() }));
jest.mock('./compress-photo', () => ({
  compressPhoto: jest.fn(async (p: { uri: string }) => ({ uri: p.uri, name: 'dv_1.jpg' })),
}));
jest.mock('expo-router', () => ({ router: { navigate: jest.fn() } }));

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const CATALOG = PlacesCatalog.fromJson({
  governorates: [{ cities: [{ slug: 'shahba', nameAr: 'شهبا', nameEn: 'Shahba', areas: [] }] }],
  types: [{ slug: 'villa', nameAr: 'فيلا', nameEn: 'Villa' }],
});

async function mount(locale: 'ar' | 'en', reply: () => Promise<PrelaunchResult>, catalog = true) {
  const prefs = await PrefsStore.open({ plain: new FakeBackend({ locale }), secure: null });
  const controller = new AppController(prefs);
  controller.load();
  const launcher = jest.fn(async (_uri: string) => true);
  const submitPrelaunch = jest.fn((_fields: unknown, _files: readonly unknown[]) => reply());
  // Only the two requests the form makes.
  const api = {
    places: async () => (catalog ? CATALOG : Promise.reject(new Error('offline'))),
    submitPrelaunch,
  } as unknown as DorviApi;
  render(
    <DorviScope controller={controller} api={api} launcher={launcher}>
      <AddPropertyScreen />
    </DorviScope>,
  );
  await act(async () => {});
  return { launcher, submitPrelaunch };
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));

async function toStep1() {
  fireEvent.changeText(screen.getByTestId('add-name'), 'Sam');
  fireEvent.changeText(screen.getByTestId('add-phone'), '0944 123 456');
  press('add-next');
  // Without a catalogue the type list is empty: the step stays with its text under the type.
  press('add-next');
  expect(screen.getByTestId('add-type-error')).toHaveTextContent('Choose the property type');
  expect(screen.queryByTestId('add-general-error')).toBeNull();
}

test('a new form shows step 1/5 and the next button; the catalogue failing is silent', async () => {
  await mount('en', () => new Promise(() => {}), false);
  expect(screen.getByTestId('add-step-line')).toHaveTextContent('Step 1/5');
  expect(screen.getByTestId('add-next')).toHaveTextContent('Next');
  expect(screen.queryByTestId('add-back')).toBeNull();
  press('add-next');
  expect(screen.getByTestId('add-name-error')).toHaveTextContent('Enter your name');
  await toStep1();
  // The first icons of the file came with this step: the test ends once they have their font.
  await waitFor(() => expect(isLoaded('dorvimo-icons')).toBe(true));
});

const choose = (id: string) => {
  press(id);
  press(`${id}-option-0`);
};

/** Steps 0 to 3 filled in, ending on step 4. */
async function toPhotos() {
  fireEvent.changeText(screen.getByTestId('add-name'), 'Sam');
  fireEvent.changeText(screen.getByTestId('add-phone'), '0944 123 456');
  press('add-next');
  choose('add-type');
  choose('add-ownership');
  press('add-next');
  choose('add-city');
  choose('add-area');
  press('add-next');
  fireEvent.changeText(screen.getByTestId('add-price'), '1500');
  fireEvent.changeText(screen.getByTestId('add-size'), '120');
  fireEvent.changeText(screen.getByTestId('add-rooms'), ' 3 ');
  fireEvent.changeText(screen.getByTestId('add-description'), 'Sunny');
  press('add-next');
  expect(screen.getByTestId('add-step-line')).toHaveTextContent(/5\/5$/);
}

/** What `toPhotos` entered, as the service is sent it. */
const ENTERED: [string, string][] = [
  ['ownerName', 'Sam'],
  ['phone', '0944 123 456'],
  ['listedBy', 'owner'],
  ['purpose', 'sale'],
  ['propertyType', 'villa'],
  ['ownership', 'title_deed'],
  ['city', 'shahba'],
  ['area', '__other__'],
  ['neighborhoodText', ''],
  ['price', '1500'],
  ['currency', 'usd'],
  ['areaM2', '120'],
  ['rooms', '3'],
  ['description', 'Sunny'],
  ['website', ''],
];

test.each<[string, number, string]>([
  ['with photos the button reads "Compressing photos…" until the reply', 2, 'Compressing photos…'],
  ['without photos it reads "Sending…"', 0, 'Sending…'],
])('%s', async (_, count, label) => {
  const reply = deferred<PrelaunchResult>();
  const { submitPrelaunch } = await mount('en', () => reply.promise);
  jest
    .mocked(pickPhotos)
    .mockResolvedValueOnce(
      Array.from({ length: count }, (_, i) => ({ uri: `file:///${i}.jpg`, key: `${i}` })),
    );
  await toPhotos();
  await act(async () => press('add-gallery'));
  await act(async () => press('add-next'));
  expect(screen.getByTestId('add-next')).toHaveTextContent(label);
  expect(screen.getByTestId('add-next')).toBeDisabled();
  expect(screen.getByTestId('add-back')).toBeDisabled();
  expect(submitPrelaunch).toHaveBeenCalledTimes(1);
  expect(submitPrelaunch.mock.calls[0][0]).toEqual(ENTERED);
  expect(submitPrelaunch.mock.calls[0][1]).toHaveLength(count);
  await act(async () => reply.resolve({ code: 'P-7' }));
  expect(screen.getByTestId('add-request-line')).toHaveTextContent('Your request number: P-7');
});

test.each<[string, string, string, string]>([
  ['photos', 'add-photos-error', 'That photo count is not accepted', 'Step 5/5'],
  ['photoType', 'add-photos-error', 'That image type is not supported', 'Step 5/5'],
  ['rate', 'add-general-error', 'Too many requests. Try again in an hour', 'Step 5/5'],
  ['city', 'add-general-error', 'Could not send. Try again', 'Step 5/5'],
  ['phone', 'add-phone-error', 'Check the phone number', 'Step 1/5'],
  ['listedBy', 'add-listedBy-error', 'Choose who is listing', 'Step 1/5'],
  ['price', 'add-price-error', 'Check the price', 'Step 4/5'],
])('a refusal "%s" shows under %s', async (code, where, text, stepLine) => {
  await mount('en', () => Promise.reject(new ApiException(code)));
  await toPhotos();
  await act(async () => press('add-next'));
  expect(screen.getByTestId(where)).toHaveTextContent(text);
  expect(screen.getByTestId('add-step-line')).toHaveTextContent(stepLine);
  expect(screen.getByTestId('add-next')).toBeEnabled();
});

test.each<[string, string]>([
  ['P-1042', 'رقم طلبك: P-1042'],
  // A reply without a number: nothing after the space.
  ['', 'رقم طلبك: '],
])(
  'in Arabic a success "%s" offers the follow-up on WhatsApp with the request number',
  async (code, line) => {
    const { launcher } = await mount('ar', () => Promise.resolve({ code }));
    await toPhotos();
    await act(async () => press('add-next'));
    expect(screen.getByTestId('add-request-line').props.children).toBe(line);
    await act(async () => press('add-whatsapp'));
    expect(launcher).toHaveBeenCalledTimes(1);
    const uri = launcher.mock.calls[0][0];
    const sent = new URL(uri).searchParams.get('text');
    expect(sent).toBe(`مرحبا، أضفت عقاري على موقع Dorvimo ورقم الطلب ${code}`);
  },
);
