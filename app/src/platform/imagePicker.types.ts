export type PickSource = 'gallery' | 'camera';

/** A file the multi-media picker handed over unchanged. */
export interface PickedMedia {
  path: string;
  kind: 'image' | 'video';
  /** The file's own name, with its extension. */
  name: string;
}

export interface ImagePicker {
  /**
   * One picture from the gallery or the rear camera, at most 1024 pixels on its long side and JPEG of
   * quality 70 where the platform re-encodes; null when cancelled. Throws when the picker fails.
   */
  pickImage(source: PickSource): Promise<string | null>;
  /**
   * Pictures and videos from the gallery, unchanged (original names and formats); one item when `limit`
   * is 1, else several, at most `limit` where the platform can cap the count (a browser cannot); empty
   * when cancelled.
   */
  pickMultipleMedia(limit: number): Promise<PickedMedia[]>;
}
