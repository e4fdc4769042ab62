// expo-image-picker has no largest-size option: a single pick is scaled to at most 1024 and
// re-encoded as JPEG 70 right after. The camera permission is asked here.
import { File, Paths } from 'expo-file-system';
import * as Picker from 'expo-image-picker';
import { fitWithin, MAX_IMAGE_SIDE } from '@/platform/imageGeometry';
import { imageCanvas } from './imageCanvas';
import type { ImagePicker, PickedMedia } from './imagePicker.types';

const PICK_QUALITY = 0.7;

async function launch(source: 'gallery' | 'camera'): Promise<Picker.ImagePickerResult> {
  // Full quality from the picker leaves the deliberate loss to the encodeJpeg step in pickImage.
  const options: Picker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: 1,
    cameraType: Picker.CameraType.back,
  };
  if (source === 'gallery') return Picker.launchImageLibraryAsync(options);
  // Only the camera branch asks for permission. A refusal throws, which sets it apart from a
  // cancelled pick, reported as null.
  const permission = await Picker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('没有相机权限');
  return Picker.launchCameraAsync(options);
}

/**
 * Without a file name, the part after the last slash of the URI serves. A URI with no slash is
 * used whole, since lastIndexOf gives -1 and the slice then starts at 0.
 */
function nameOf(asset: Picker.ImagePickerAsset): string {
  return asset.fileName ?? asset.uri.slice(asset.uri.lastIndexOf('/') + 1);
}

export const imagePicker: ImagePicker = {
  async pickImage(source) {
    const result = await launch(source);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const size = { width: asset.width, height: asset.height };
    // fitWithin gives null for a picture that already fits; it keeps its size but is still
    // re-encoded. One of 4000 by 3000 is scaled by 0.256 to 1024 by 768.
    const target = fitWithin(size, MAX_IMAGE_SIDE) ?? size;
    const outPath = new File(Paths.cache, `picked_${Date.now()}.jpg`).uri;
    await imageCanvas.encodeJpeg(asset.uri, target, PICK_QUALITY, outPath);
    return outPath;
  },

  async pickMultipleMedia(limit) {
    const result = await Picker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: limit > 1,
      selectionLimit: limit,
      quality: 1,
      // The file as it is in the gallery: a HEIC photo stays HEIC.
      preferredAssetRepresentationMode: Picker.UIImagePickerPreferredAssetRepresentationMode.Current,
    });
    if (result.canceled) return [];
    return result.assets.map((asset): PickedMedia => ({
      path: asset.uri,
      kind: asset.type === 'video' ? 'video' : 'image',
      name: nameOf(asset),
    }));
  },
};
