import assert from 'node:assert/strict';
import { test } from 'node:test';

import { MemoryCounters } from './auth/sign-in-limits';
import { RateLimiter } from './rate-limit';

test('a key gets its number of hits per window, then room again once the window has passed', async () => {
  let now = 0;
  const limiter = new RateLimiter('t', { max: 2, windowMs: 1000 }, new MemoryCounters(), () => now);
  assert.equal(await limiter.take('a'), true);
  now = 500;
  assert.equal(await limiter.take('a'), true);
  assert.equal(await limiter.take('a'), false);
  assert.equal(await limiter.take('b'), true, 'keys are counted apart');
  now = 999;
  assert.equal(await limiter.allows('a'), false, 'the window began with the first hit');
  now = 1000;
  assert.equal(await limiter.take('a'), true);
  assert.equal(await limiter.allows('a'), true);
});

test('a released hit frees its slot; releasing an unknown key does nothing; limits count apart', async () => {
  const counters = new MemoryCounters();
  const limiter = new RateLimiter('one', { max: 1, windowMs: 1000 }, counters, () => 0);
  const other = new RateLimiter('two', { max: 1, windowMs: 1000 }, counters, () => 0);
  assert.equal(await limiter.take('a'), true);
  assert.equal(await limiter.take('a'), false);
  assert.equal(await other.take('a'), true);
  await limiter.release('a');
  assert.equal(await limiter.take('a'), true);
  await limiter.release('never');
  assert.equal(await limiter.allows('never'), true);
});
