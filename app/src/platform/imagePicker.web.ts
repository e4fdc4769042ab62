// A file input stands in for the picker; "capture" asks a phone browser for the rear camera. Files are
// kept in memory under their own name and extension.
import type { ImagePicker, PickedMedia } from './imagePicker.types';
import { putBlob } from './tempFiles.web';

function chooseFiles(accept: string, options: { capture?: boolean; multiple?: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const imagePicker: ImagePicker = {
  async pickImage(source) {
    const [file] = await chooseFiles('image/*', { capture: source === 'camera' });
    return file ? putBlob(file.name, file) : null;
  },

  async pickMultipleMedia(limit) {
    const files = await chooseFiles('image/*,video/*', { multiple: limit > 1 });
    return files.map((file): PickedMedia => ({
      path: putBlob(file.name, file),
      kind: file.type.startsWith('video/') ? 'video' : 'image',
      name: file.name,
    }));
  },
};
