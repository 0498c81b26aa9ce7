import type { PickedPhoto } from './add-form-state';
import type { PhotoSource } from './pick-photos';

let picked = 0;

/**
 * The web's picker: the browser's file chooser (the camera one asks for the rear camera where
 * the browser has one). Every chosen file comes back, in order, unchecked: the image picker's
 * own web build refuses the whole selection when one file is not an image, so the files are
 * read here and each is checked on its own (`readablePhotos`). A cancel gives no photos.
 */
export async function pickPhotos(source: PhotoSource): Promise<PickedPhoto[]> {
  if (typeof document === 'undefined') return [];
  const files = await chooseFiles(source);
  return files.map((file) => ({ uri: URL.createObjectURL(file), key: `photo-${++picked}` }));
}

function chooseFiles(source: PhotoSource): Promise<File[]> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.style.display = 'none';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  else input.multiple = true;
  document.body.appendChild(input);
  return new Promise<File[]>((resolve) => {
    const done = () => {
      resolve(Array.from(input.files ?? []));
      input.remove();
    };
    input.addEventListener('change', done, { once: true });
    input.addEventListener('cancel', done, { once: true });
    input.click();
  });
}
