import type { InquiryLinks } from '@/api';
import {
  listingInquiry,
  openListingContact,
  openTel,
  openWhatsApp,
  telUri,
  whatsAppAppUri,
  whatsAppUri,
  type Launcher,
} from '@/links';

/** A launcher that records every link and answers from a table (false when not listed). */
function fakeLauncher(opens: (uri: string) => boolean = () => true) {
  const launched: string[] = [];
  const launch: Launcher = async (uri) => {
    launched.push(uri);
    return opens(uri);
  };
  return { launch, launched };
}

/** An inquiry log that records its calls and answers with `reply`. */
function fakeApi(reply: () => Promise<InquiryLinks | undefined>) {
  const calls: [string, string, string][] = [];
  return {
    calls,
    api: {
      logInquiry(channel: string, code: string, locale: string) {
        calls.push([channel, code, locale]);
        return reply();
      },
    },
  };
}

const SERVICE: InquiryLinks = {
  whatsappUrl: 'https://wa.me/963911111111?text=ref-77',
  telUrl: 'tel:+963911111111',
};

describe('openTel and openWhatsApp', () => {
  test('openTel dials the operator', async () => {
    const l = fakeLauncher();
    await expect(openTel(l.launch)).resolves.toBe(true);
    expect(l.launched).toEqual(['tel:+963944000000']);
  });

  test('the web form first; WhatsApp’s scheme once when it fails; false when both fail', async () => {
    const ok = fakeLauncher();
    await expect(openWhatsApp('hi', ok.launch)).resolves.toBe(true);
    expect(ok.launched).toEqual([whatsAppUri('hi')]);

    const appOnly = fakeLauncher((uri) => uri.startsWith('whatsapp:'));
    await expect(openWhatsApp('hi', appOnly.launch)).resolves.toBe(true);
    expect(appOnly.launched).toEqual([whatsAppUri('hi'), whatsAppAppUri('hi')]);

    const none = fakeLauncher(() => false);
    await expect(openWhatsApp('hi', none.launch)).resolves.toBe(false);
    expect(none.launched).toHaveLength(2);
  });
});

describe('openListingContact', () => {
  test('logs the inquiry and opens the service’s WhatsApp link', async () => {
    const l = fakeLauncher();
    const a = fakeApi(async () => SERVICE);
    const opened = await openListingContact({
      isAr: true,
      channel: 'whatsapp',
      code: 'DV-1',
      api: a.api,
      launcher: l.launch,
    });
    expect(opened).toBe(true);
    expect(a.calls).toEqual([['whatsapp', 'DV-1', 'ar']]);
    expect(l.launched).toEqual([SERVICE.whatsappUrl]);
  });

  test('a service WhatsApp link that does not open falls back to the operator with the inquiry', async () => {
    const l = fakeLauncher((uri) => uri !== SERVICE.whatsappUrl);
    const a = fakeApi(async () => SERVICE);
    const opened = await openListingContact({
      isAr: false,
      channel: 'whatsapp',
      code: 'DV-1',
      api: a.api,
      launcher: l.launch,
      locale: 'en',
    });
    expect(opened).toBe(true);
    expect(a.calls).toEqual([['whatsapp', 'DV-1', 'en']]);
    expect(l.launched).toEqual([SERVICE.whatsappUrl, whatsAppUri(listingInquiry(false, 'DV-1'))]);
  });

  test('"call" uses the service’s tel link, else the operator, never a WhatsApp message', async () => {
    const withLink = fakeLauncher();
    await openListingContact({
      isAr: true,
      channel: 'call',
      code: 'DV-2',
      api: fakeApi(async () => SERVICE).api,
      launcher: withLink.launch,
    });
    expect(withLink.launched).toEqual([SERVICE.telUrl]);

    const noTel = fakeLauncher();
    await openListingContact({
      isAr: true,
      channel: 'call',
      code: 'DV-2',
      api: fakeApi(async () => ({ whatsappUrl: SERVICE.whatsappUrl })).api,
      launcher: noTel.launch,
    });
    expect(noTel.launched).toEqual([telUri()]);

    const refused = fakeLauncher((uri) => uri !== SERVICE.telUrl);
    await openListingContact({
      isAr: true,
      channel: 'call',
      code: 'DV-2',
      api: fakeApi(async () => SERVICE).api,
      launcher: refused.launch,
    });
    expect(refused.launched).toEqual([SERVICE.telUrl, telUri()]);
  });

  test.each<[string, () => Promise<InquiryLinks | undefined>]>([
    ['answers nothing', async () => undefined],
    ['answers without links', async () => ({})],
    ['fails', () => Promise.reject(new Error('offline'))],
    [
      'throws before any promise',
      () => {
        throw new Error('boom');
      },
    ],
  ])('an inquiry that %s still contacts the operator', async (_, reply) => {
    const l = fakeLauncher();
    const opened = await openListingContact({
      isAr: true,
      channel: 'whatsapp',
      code: 'DV-3',
      api: fakeApi(reply).api,
      launcher: l.launch,
    });
    expect(opened).toBe(true);
    expect(l.launched).toEqual([whatsAppUri(listingInquiry(true, 'DV-3'))]);
  });

  test('false when nothing can be opened', async () => {
    const l = fakeLauncher(() => false);
    const opened = await openListingContact({
      isAr: true,
      channel: 'whatsapp',
      code: 'DV-3',
      api: fakeApi(async () => SERVICE).api,
      launcher: l.launch,
    });
    expect(opened).toBe(false);
    expect(l.launched).toHaveLength(3);
  });

  describe('a slow inquiry', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('is waited for at most 3 seconds, then the operator’s link opens', async () => {
      const l = fakeLauncher();
      // Answers after 10 s, with links that must not be used any more.
      const slow = fakeApi(
        () => new Promise((resolve) => setTimeout(() => resolve(SERVICE), 10_000)),
      );
      const result = openListingContact({
        isAr: false,
        channel: 'call',
        code: 'DV-4',
        api: slow.api,
        launcher: l.launch,
      });
      await jest.advanceTimersByTimeAsync(2999);
      expect(l.launched).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBe(true);
      expect(l.launched).toEqual([telUri()]);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(l.launched).toEqual([telUri()]);
    });

    test('an answer inside the limit is used and leaves no timer behind', async () => {
      const l = fakeLauncher();
      const quick = fakeApi(
        () => new Promise((resolve) => setTimeout(() => resolve(SERVICE), 500)),
      );
      const result = openListingContact({
        isAr: false,
        channel: 'whatsapp',
        code: 'DV-5',
        api: quick.api,
        launcher: l.launch,
        inquiryWaitMs: 1000,
      });
      await jest.advanceTimersByTimeAsync(500);
      await expect(result).resolves.toBe(true);
      expect(l.launched).toEqual([SERVICE.whatsappUrl]);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
