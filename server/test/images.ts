import { Raster } from '../seed/png';

/**
 * Small real pictures for upload tests, 16 x 12 pixels each. The JPEG and WebP
 * were encoded once by a browser's canvas from a gradient, metadata removed.
 */

export const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAoHBwgHBgoICAgLCgoLDhgQDg0NDh0VFhEYIx8lJCIfIiEmKzcvJik0KSEiMEExNDk7Pj4+JS5ESUM8SDc9Pjv/2wBDAQoLCw4NDhwQEBw7KCIoOzs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozs7Ozv/wAARCAAMABADASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAABQP/xAAYEAADAQEAAAAAAAAAAAAAAAAAAQMCMf/EABUBAQEAAAAAAAAAAAAAAAAAAAAD/8QAGBEAAgMAAAAAAAAAAAAAAAAAAAEDBCH/2gAMAwEAAhEDEQA/AE71Dr16Wvpht9MnTgWC5O9P/9k=',
  'base64',
);

export const WEBP = Buffer.from(
  'UklGRj4AAABXRUJQVlA4IDIAAADwAQCdASoQAAwAAkA4JaACdADPgMP4R8AA/sasPNJT3+3Uv82uDwM8/kgss86zqiYAAA==',
  'base64',
);

export const PNG = (() => {
  const r = new Raster(16, 12);
  r.verticalGradient(0, 12, [242, 154, 74], [42, 120, 170]);
  return r.toPng();
})();

export const GIF = Buffer.from(
  'GIF89a\x10\x00\x0c\x00\x80\x00\x00\xff\xff\xff\x00\x00\x00;',
  'latin1',
);
