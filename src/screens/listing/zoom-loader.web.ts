import { lazy } from 'react';

// The zoom view brings the gesture handler and Reanimated with it: on the web it is fetched when a
// picture is first opened, so the listing page shows without them.
export const ZoomGallery = lazy(() =>
  import('./zoom-gallery').then((m) => ({ default: m.ZoomGallery })),
);
