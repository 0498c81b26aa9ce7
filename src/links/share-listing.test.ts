import { Share } from 'react-native';

import { listingPublicUrl, shareOnDevice, shareOnWeb, type BrowserShare } from '@/links';

const ADDRESS = listingPublicUrl('DV-1');

describe('on the web', () => {
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
  const refused = Object.assign(new Error('no'), { name: 'NotAllowedError' });

  test.each<[string, () => BrowserShare, string, string[]]>([
    ['the share sheet', () => ({ share: jest.fn(async () => {}) }), 'shared', []],
    [
      'a closed share sheet',
      () => ({ share: jest.fn(async () => Promise.reject(abort)) }),
      'dismissed',
      [],
    ],
    ['no share sheet', () => ({}), 'copied', [ADDRESS]],
    [
      'a refused share sheet',
      () => ({ share: jest.fn(async () => Promise.reject(refused)) }),
      'copied',
      [ADDRESS],
    ],
  ])('%s', async (_, make, outcome, copied) => {
    const written: string[] = [];
    const nav = { clipboard: { writeText: async (t: string) => void written.push(t) }, ...make() };
    await expect(shareOnWeb(ADDRESS, nav)).resolves.toBe(outcome);
    expect(written).toEqual(copied);
    if (nav.share) expect(nav.share).toHaveBeenCalledWith({ url: ADDRESS });
  });

  test.each<[string, BrowserShare]>([
    ['without a clipboard', {}],
    ['with a clipboard that refuses', { clipboard: { writeText: () => Promise.reject(refused) } }],
  ])('failed %s', async (_, nav) => {
    await expect(shareOnWeb(ADDRESS, nav)).resolves.toBe('failed');
  });
});

describe('on a device', () => {
  const share = jest.spyOn(Share, 'share');
  afterEach(() => share.mockReset());

  test('the share sheet gets the public address alone', async () => {
    share.mockResolvedValue({ action: Share.sharedAction });
    await expect(shareOnDevice(ADDRESS)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ message: 'https://dorvimo.sy/ar/listing/DV-1' });
    share.mockResolvedValue({ action: Share.dismissedAction });
    await expect(shareOnDevice(ADDRESS)).resolves.toBe('dismissed');
    share.mockRejectedValue(new Error('no sheet'));
    await expect(shareOnDevice(ADDRESS)).resolves.toBe('failed');
  });
});
