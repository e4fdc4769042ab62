/** Saving pictures into the phone's photo gallery. */
export interface GallerySaver {
  /** Asks for the right to add pictures to the gallery; true when granted. */
  requestGalleryPermission(): Promise<boolean>;
  /**
   * Saves the picture file into the gallery, under `name` (without extension) when given, else under the
   * file's own name; true when it was saved. Throws when the platform fails.
   */
  saveImageToGallery(path: string, name?: string): Promise<boolean>;
}
