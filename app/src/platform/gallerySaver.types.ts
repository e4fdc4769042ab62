/** The phone's photo gallery: the permission to add pictures and adding one. */
export interface GallerySaver {
  /** Asks for the permission to save pictures; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** Saves the picture file at `path` into the gallery under `name`; true on success. */
  saveImage(path: string, name: string): Promise<boolean>;
}
