import { space } from '@/brand';

/** The photo pager's height, and the block shown in its place when a listing has no photo. */
export const GALLERY_HEIGHT = 280;
export const NO_PHOTO_HEIGHT = 220;

/** The contact bar's height above the bottom inset: padding, one line of text, the gap and a button. */
export const CONTACT_BAR_HEIGHT = space.md + 22 + space.sm + 48 + space.md;
