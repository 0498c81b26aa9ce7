import assert from 'node:assert/strict';
import { test } from 'node:test';

import { inlineSegments } from './inline-segments';

// Pages as the renderer streams them: the shell with a placeholder, then each part hidden at
// the end with the call that moves it (the renderer's own definitions stand before the calls).
const DEFINE = '<script>$RB=[];$RC=function(a,b){};';

test('each part is put in its place, nested ones too, and the calls are gone', () => {
  const streamed =
    '<html><body><div id="root"><!--$--><p>bar</p><!--$?--><template id="B:0"></template><!--/$--></div>' +
    '<script id="_R_">x=1;</script>' +
    '<div hidden id="S:0"><div class="a"><div>card</div><!--$?--><template id="B:1"></template><!--/$--></div></div>' +
    `${DEFINE}$RC("B:0","S:0")</script>` +
    '<div hidden id="S:1"><span>price</span></div><script>$RC("B:1","S:1")</script></body></html>';
  assert.equal(
    inlineSegments(streamed),
    '<html><body><div id="root"><!--$--><p>bar</p><!--$--><div class="a"><div>card</div>' +
      '<!--$--><span>price</span><!--/$--></div><!--/$--></div>' +
      `<script id="_R_">x=1;</script>${DEFINE}</script><script></script></body></html>`,
  );
});

test('a page that does not read as expected is sent as it came', () => {
  for (const page of [
    // The call names a part the page does not hold.
    `<body><!--$?--><template id="B:0"></template><!--/$-->${DEFINE}$RC("B:0","S:0")</script></body>`,
    // The part has no place.
    `<body><div hidden id="S:0"><b>x</b></div>${DEFINE}$RC("B:0","S:0")</script></body>`,
    // The part never closes.
    `<body><!--$?--><template id="B:0"></template><!--/$--><div hidden id="S:0"><div>x${DEFINE}$RC("B:0","S:0")</script>`,
  ]) {
    assert.equal(inlineSegments(page), page);
  }
  const plain = '<html><body><div id="root">all here</div></body></html>';
  assert.equal(inlineSegments(plain), plain);
});
