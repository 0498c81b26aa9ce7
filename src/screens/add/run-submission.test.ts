import { ApiException, type PhotoFile } from '@/api';

import type { PickedPhoto } from './add-form-state';
import { runSubmission, type SubmissionSteps } from './run-submission';

const picked: PickedPhoto[] = [
  { uri: 'file:///a.jpg', key: 'a' },
  { uri: 'file:///b.jpg', key: 'b' },
];

function steps(over: Partial<SubmissionSteps> = {}): SubmissionSteps & { sent: PhotoFile[][] } {
  const sent: PhotoFile[][] = [];
  return {
    photos: picked,
    currentPhotos: () => picked,
    compress: async (p) => ({ uri: p.uri.replace('.jpg', '-small.jpg') }),
    fields: () => [['ownerName', 'Sam']],
    send: async (_fields, files) => {
      sent.push([...files]);
      return { code: 'P-1042' };
    },
    sent,
    ...over,
  };
}

test('photos are compressed in order and sent; the request number comes back', async () => {
  const s = steps();
  expect(await runSubmission(s)).toEqual({ ok: true, code: 'P-1042' });
  expect(s.sent).toEqual([[{ uri: 'file:///a-small.jpg' }, { uri: 'file:///b-small.jpg' }]]);
});

test.each<[string, Partial<SubmissionSteps>, string]>([
  ['a refusal gives its code', { send: () => Promise.reject(new ApiException('phone')) }, 'phone'],
  [
    'no connection is generic',
    { send: () => Promise.reject(new TypeError('fetch failed')) },
    'generic',
  ],
  [
    'a failing compressor is generic',
    { compress: () => Promise.reject(new Error('x')) },
    'generic',
  ],
])('%s', async (_, over, code) => {
  expect(await runSubmission(steps(over))).toEqual({ ok: false, code });
});

test('a photo removed while compressing fails the attempt, nothing is sent', async () => {
  let current: readonly PickedPhoto[] = picked;
  const s = steps({
    currentPhotos: () => current,
    compress: async (p) => {
      current = picked.slice(1);
      return { uri: p.uri };
    },
  });
  expect(await runSubmission(s)).toEqual({ ok: false, code: 'generic' });
  expect(s.sent).toEqual([]);
});
