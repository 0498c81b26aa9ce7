import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Share } from 'react-native';

import { delay, json } from '@/api/testing/http-server';
import { withClientServer } from '@/api/testing/client-server';
import { DirectionProvider } from '@/brand';
import { listingInquiry, telUri, whatsAppUri, type Launcher } from '@/links';
import { DorviScope } from '@/scope';
import { AppController, PrefsStore } from '@/store';
import { FakeBackend } from '@/store/fake-backend';

import { ListingScreen } from './listing-screen';

const LISTING = {
  code: 'DV-7',
  purpose: 'sale',
  priceUsd: 95000,
  rooms: 0,
  furnished: null,
  verified: true,
  verifiedAt: 'not a date',
  titleAr: 'شقة فاخرة',
  titleEn: 'Luxury flat',
  images: ['/media/1.jpg', '/media/2.jpg', '/media/3.jpg'],
};
const SERVICE_LINKS = {
  whatsappUrl: 'https://wa.me/963911111111?text=ref',
  telUrl: 'tel:+963911111111',
};

/** Answers GET /listings/DV-7 with `listing` (or `status`), POST /inquiries with `inquiry`. */
const service = {
  listing: LISTING as Record<string, unknown>,
  status: 200,
  inquiry: SERVICE_LINKS as Record<string, unknown>,
  inquiryStatus: 201,
  inquiryDelayMs: 0,
  /** A body sent as it stands, with its type, in place of the listing. */
  raw: undefined as { body: string; type: string } | undefined,
};

const ctx = withClientServer((req, res) => {
  if (req.method === 'POST') {
    return delay(service.inquiryDelayMs, res).then(() =>
      json(res, service.inquiryStatus, service.inquiry),
    );
  }
  if (service.status !== 200) return json(res, service.status, { error: 'boom' });
  if (service.raw) {
    res.writeHead(200, { 'content-type': service.raw.type });
    res.end(service.raw.body);
    return;
  }
  json(res, 200, service.listing);
});

beforeEach(() => {
  service.listing = LISTING;
  service.status = 200;
  service.inquiry = SERVICE_LINKS;
  service.inquiryStatus = 201;
  service.inquiryDelayMs = 0;
  service.raw = undefined;
});

async function show({
  locale = 'en',
  opens = (_uri: string): boolean => true,
}: { locale?: string; opens?: (uri: string) => boolean } = {}) {
  const prefs = await PrefsStore.open({ plain: new FakeBackend({ locale }), secure: null });
  const controller = new AppController(prefs);
  controller.load();
  const launched: string[] = [];
  const launcher: Launcher = async (uri) => {
    launched.push(uri);
    return opens(uri);
  };
  const api = ctx.client();
  function Layout() {
    return (
      <DorviScope controller={controller} api={api} launcher={launcher}>
        <DirectionProvider locale={locale}>
          <Slot />
        </DirectionProvider>
      </DorviScope>
    );
  }
  renderRouter(
    { _layout: Layout, 'listing/[code]': ListingScreen },
    { initialUrl: '/listing/DV-7' },
  );
  return { controller, launched };
}

const inquiries = () =>
  ctx.server.requests
    .filter((r) => r.method === 'POST')
    .map((r) => JSON.parse(r.body.toString('utf8')) as unknown);

test('loads the listing after a loading view: gallery with its counter, facts, verification', async () => {
  await show({ locale: 'ar' });
  expect(screen.getByTestId('listing-loading')).toBeTruthy();
  expect(await screen.findByTestId('listing-detail')).toBeTruthy();
  expect(ctx.server.requests[0].url).toBe('/api/v1/listings/DV-7');
  expect(screen.getByTestId('listing-price')).toHaveTextContent('$٩٥٬٠٠٠');
  expect(screen.getByTestId('listing-title')).toHaveTextContent('شقة فاخرة');
  // Page numbers in ASCII digits, in Arabic too.
  expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1/3');
  expect(screen.getByTestId('gallery-page-1')).toHaveAccessibleName('شقة فاخرة, صورة 2/3');
  // Rooms 0 is a value; an absent "furnished" reads unfurnished.
  expect(screen.getByTestId('listing-chips')).toHaveTextContent(/٠ الغرف.*غير مفروش/);
  // Verified without a readable date: badge and explanation, no date line.
  expect(screen.getByTestId('listing-verified')).toBeTruthy();
  expect(screen.queryByTestId('listing-verified-date')).toBeNull();
  expect(screen.getByTestId('listing-description')).toHaveTextContent('لا يوجد وصف إضافي.');
});

test('a page opens the zoom view at itself, and its close button returns', async () => {
  await show();
  await screen.findByTestId('listing-detail');
  fireEvent.press(screen.getByTestId('gallery-page-2'));
  expect(await screen.findByTestId('zoom-gallery')).toBeTruthy();
  expect(screen.getByTestId('zoom-counter')).toHaveTextContent('3/3');
  expect(screen.getByTestId('zoom-close')).toHaveAccessibleName('Close');
  fireEvent.press(screen.getByTestId('zoom-close'));
  await waitFor(() => expect(screen.queryByTestId('zoom-gallery')).toBeNull());
  expect(screen.getByTestId('gallery-counter')).toHaveTextContent('1/3');
});

test('without pictures: the placeholder, no counter, nothing to zoom; unverified shows no note', async () => {
  service.listing = { ...LISTING, images: [], verified: false, verifiedAt: '2025-03-01T10:00:00Z' };
  await show();
  expect(await screen.findByTestId('gallery-empty')).toHaveAccessibleName('Luxury flat');
  expect(screen.queryByTestId('gallery-counter')).toBeNull();
  expect(screen.queryByTestId('gallery-page-0')).toBeNull();
  expect(screen.queryByTestId('listing-verified')).toBeNull();
});

test('a failed load shows the error panel; retry shows the loading view, then the listing', async () => {
  service.status = 500;
  await show();
  expect(await screen.findByTestId('listing-error')).toBeTruthy();
  expect(screen.getByText('Could not load')).toBeTruthy();
  service.status = 200;
  fireEvent.press(screen.getByTestId('listing-error-retry'));
  expect(screen.getByTestId('listing-loading')).toBeTruthy();
  expect(await screen.findByTestId('listing-detail')).toBeTruthy();
});

test.each([
  ['an HTML page', '<html><body>Sign in to the network</body></html>', 'text/html'],
  ['an empty object', '{}', 'application/json'],
])('a 200 reply holding %s is no listing: the error panel', async (_, body, type) => {
  service.raw = { body, type };
  await show();
  expect(await screen.findByTestId('listing-error')).toBeTruthy();
  expect(screen.queryByTestId('listing-detail')).toBeNull();
});

test('the heart adds and removes the listing, and says which', async () => {
  const { controller } = await show();
  await screen.findByTestId('listing-detail');
  const heart = () => screen.getByTestId('listing-heart');
  expect(heart()).toHaveAccessibleName('Add to Saved');
  await act(async () => fireEvent.press(heart()));
  expect(controller.isFavorite('DV-7')).toBe(true);
  expect(heart()).toHaveAccessibleName('Remove from Saved');
  expect(heart()).toBeSelected();
  await act(async () => fireEvent.press(heart()));
  expect(controller.isFavorite('DV-7')).toBe(false);
});

test('share hands the system sheet the public address alone', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  await show();
  await screen.findByTestId('listing-detail');
  await act(async () => fireEvent.press(screen.getByTestId('listing-share')));
  expect(share).toHaveBeenCalledWith({ message: 'https://dorvimo.sy/ar/listing/DV-7' });
  share.mockRestore();
});

describe('contact', () => {
  test('WhatsApp logs the inquiry and opens the link the service returned', async () => {
    const { launched } = await show({ locale: 'ar' });
    await screen.findByTestId('listing-detail');
    await act(async () => fireEvent.press(screen.getByTestId('contact-whatsapp')));
    await waitFor(() => expect(launched).toEqual([SERVICE_LINKS.whatsappUrl]));
    expect(inquiries()).toEqual([{ code: 'DV-7', channel: 'whatsapp', locale: 'ar' }]);
  });

  test.each([
    ['refuses the inquiry', 429, 'call', [telUri()]],
    ['answers without links', 201, 'whatsapp', [whatsAppUri(listingInquiry(false, 'DV-7'))]],
  ])('when the service %s, the operator’s own link opens', async (_, status, channel, links) => {
    service.inquiryStatus = status;
    service.inquiry = {};
    const { launched } = await show();
    await screen.findByTestId('listing-detail');
    await act(async () => fireEvent.press(screen.getByTestId(`contact-${channel}`)));
    await waitFor(() => expect(launched).toEqual(links));
  });

  test('an inquiry still unanswered after 3 seconds gives way to the operator’s link', async () => {
    service.inquiryDelayMs = 10_000;
    const { launched } = await show();
    await screen.findByTestId('listing-detail');
    const pressed = Date.now();
    await act(async () => fireEvent.press(screen.getByTestId('contact-whatsapp')));
    await waitFor(() => expect(launched).toEqual([whatsAppUri(listingInquiry(false, 'DV-7'))]), {
      timeout: 6000,
    });
    // The wait is the 3 s limit, not the service's 10 s (the router's test clock runs fake time).
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(3000);
    expect(Date.now() - pressed).toBeLessThan(10_000);
  });

  test('nothing opens: the snack bar says so', async () => {
    const { launched } = await show({ opens: () => false });
    await screen.findByTestId('listing-detail');
    await act(async () => fireEvent.press(screen.getByTestId('contact-call')));
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('No app can open this link.');
    expect(launched).toEqual([SERVICE_LINKS.telUrl, telUri()]);
  });
});
