/** The pictures of the object store the device keeps after showing them. */
export interface PictureCache {
  /** Forgets every kept picture; never rejects, a failure leaves the pictures to their own expiry. */
  clear(): Promise<void>;
}
