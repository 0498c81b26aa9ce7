import { Platform } from 'react-native';

import { colors } from './theme';

const RING_ID = 'dorvimo-focus-ring';

/**
 * The ring that a keyboard user sees on the focused control on the web: a dark
 * line with a white band inside it, so that it shows on the light screens, on
 * the near-black buttons and on the black zoom view alike. Text inputs are left
 * out: their field's border shows focus, and a ring would double it. Touch
 * platforms have no keyboard focus to show. Installed once, however often it is
 * called.
 */
export function installFocusRing(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  if (document.getElementById(RING_ID)) return;
  const style = document.createElement('style');
  style.id = RING_ID;
  const ring = `outline: 2px solid ${colors.primary}; outline-offset: 2px; box-shadow: 0 0 0 2px ${colors.surface};`;
  // A switch's own checkbox is see-through over its track: the ring goes round the track.
  style.textContent =
    `:focus-visible:not(input):not(textarea) { ${ring} }` +
    ` :has(> input[type="checkbox"]:focus-visible) { ${ring} }`;
  document.head.appendChild(style);
}
