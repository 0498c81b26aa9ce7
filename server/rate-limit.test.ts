import assert from 'node:assert/strict';
import { test } from 'node:test';

import { RateLimiter } from './rate-limit';

test('a key gets its number of hits per window, then room again as old hits age out', () => {
  let now = 0;
  const limiter = new RateLimiter({ max: 2, windowMs: 1000 }, () => now);
  assert.equal(limiter.take('a'), true);
  now = 500;
  assert.equal(limiter.take('a'), true);
  assert.equal(limiter.take('a'), false);
  assert.equal(limiter.take('b'), true, 'keys are counted apart');
  now = 1001; // the first hit has left the window
  assert.equal(limiter.take('a'), true);
  assert.equal(limiter.allows('a'), false);
  limiter.reset('a');
  assert.equal(limiter.allows('a'), true);
});

test('a released hit frees its slot; releasing an unknown key does nothing', () => {
  const limiter = new RateLimiter({ max: 1, windowMs: 1000 }, () => 0);
  assert.equal(limiter.take('a'), true);
  assert.equal(limiter.take('a'), false);
  limiter.release('a');
  assert.equal(limiter.take('a'), true);
  limiter.release('never');
  assert.equal(limiter.allows('never'), true);
});
