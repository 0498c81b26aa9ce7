// Android and iOS load their whole bundle at start: the zoom view is imported as it is.
export { ZoomGallery } from './zoom-gallery';
