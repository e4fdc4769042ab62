// A file input stands in for the picker; "capture" asks a phone browser for the rear camera. Files are
// kept in memory under their own name and extension.
import { chooseFiles } from './fileInput.web';
import type { ImagePicker, PickedMedia } from './imagePicker.types';
import { putBlob } from './tempFiles.web';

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
