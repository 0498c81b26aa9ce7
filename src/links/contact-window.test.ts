import type { InquiryLinks } from '@/api';
import {
  listingInquiry,
  openListingContactInWindow,
  startListingContact,
  telUri,
  whatsAppUri,
  type ContactWindow,
} from '@/links';

/** A browser tab that records where it was sent. */
function fakeTab() {
  const sent: string[] = [];
  const tab = {
    closed: false as boolean,
    opener: {} as unknown,
    location: {
      set href(uri: string) {
        sent.push(uri);
      },
      get href() {
        return sent.at(-1) ?? 'about:blank';
      },
    },
    close() {
      tab.closed = true;
    },
  } satisfies ContactWindow;
  return { tab, sent };
}

/** Lets the inquiry call, which starts on the next turn, begin. */
const started = () => new Promise((resolve) => setTimeout(resolve, 0));

const SERVICE: InquiryLinks = {
  whatsappUrl: 'https://wa.me/963911111111?text=ref-77',
  telUrl: 'tel:+963911111111',
};

function request(channel: string, reply: () => Promise<InquiryLinks | undefined>) {
  return { isAr: true, channel, code: 'DV-1', api: { logInquiry: reply } };
}

test('the tab opens before the inquiry is answered, then goes to the service’s link', async () => {
  const { tab, sent } = fakeTab();
  let answer!: (links: InquiryLinks) => void;
  const opens: string[] = [];
  const done = openListingContactInWindow(
    request('whatsapp', () => new Promise((resolve) => (answer = resolve))),
    () => {
      opens.push('now');
      return tab;
    },
  );
  // Opened within the click, with no way back into the app's page.
  expect(opens).toEqual(['now']);
  expect(tab.opener).toBeNull();
  await started();
  expect(sent).toEqual([]);
  answer(SERVICE);
  await expect(done).resolves.toBe(true);
  expect(sent).toEqual([SERVICE.whatsappUrl]);
});

test.each<[string, string, InquiryLinks | undefined, string]>([
  ['call', 'the service’s tel link', SERVICE, SERVICE.telUrl!],
  ['call', 'no links: the operator', undefined, telUri()],
  [
    'whatsapp',
    'no links: the operator with the message',
    {},
    whatsAppUri(listingInquiry(true, 'DV-1')),
  ],
  [
    'whatsapp',
    'a link the app does not open: the operator',
    { whatsappUrl: 'javascript:alert(1)' },
    whatsAppUri(listingInquiry(true, 'DV-1')),
  ],
])('%s with %s', async (channel, _, links, expected) => {
  const { tab, sent } = fakeTab();
  await expect(
    openListingContactInWindow(
      request(channel, async () => links),
      () => tab,
    ),
  ).resolves.toBe(true);
  expect(sent).toEqual([expected]);
});

test('a refused window answers false and logs nothing', async () => {
  const logInquiry = jest.fn(async () => SERVICE);
  const req = { isAr: false, channel: 'call', code: 'DV-1', api: { logInquiry } };
  await expect(openListingContactInWindow(req, () => null)).resolves.toBe(false);
  await expect(
    openListingContactInWindow(req, () => {
      throw new Error('blocked');
    }),
  ).resolves.toBe(false);
  expect(logInquiry).not.toHaveBeenCalled();
});

test('a tab the user closed while waiting is not reopened: false', async () => {
  const { tab, sent } = fakeTab();
  let answer!: (links: InquiryLinks) => void;
  const done = openListingContactInWindow(
    request('whatsapp', () => new Promise((resolve) => (answer = resolve))),
    () => tab,
  );
  tab.close();
  await started();
  answer(SERVICE);
  await expect(done).resolves.toBe(false);
  expect(sent).toEqual([]);
});

describe('a slow inquiry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('after 3 seconds the open tab goes to the operator’s own link', async () => {
    const { tab, sent } = fakeTab();
    const done = openListingContactInWindow(
      request('call', () => new Promise((resolve) => setTimeout(() => resolve(SERVICE), 10_000))),
      () => tab,
    );
    await jest.advanceTimersByTimeAsync(2999);
    expect(sent).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toBe(true);
    expect(sent).toEqual([telUri()]);
  });
});

describe('the contact buttons on the web', () => {
  test('a call goes through the launcher after the inquiry, with no tab; WhatsApp gets its tab', async () => {
    const launched: string[] = [];
    const launcher = async (uri: string) => {
      launched.push(uri);
      return true;
    };
    const opens: string[] = [];
    const opener = () => {
      opens.push('tab');
      return fakeTab().tab;
    };
    const call = { ...request('call', async () => SERVICE), launcher };
    await expect(startListingContact(call, true, opener)).resolves.toBe(true);
    expect([opens, launched]).toEqual([[], [SERVICE.telUrl]]);

    const whatsapp = { ...request('whatsapp', async () => SERVICE), launcher };
    await expect(startListingContact(whatsapp, true, opener)).resolves.toBe(true);
    expect([opens, launched]).toEqual([['tab'], [SERVICE.telUrl]]);
  });
});
