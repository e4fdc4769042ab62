export type VideoQuality = 'low' | 'medium';

/** The platform's video compressor and thumbnail maker. */
export interface VideoTools {
  /** False where the platform has no compressor: the original file is then always used. */
  readonly canCompress: boolean;
  /** The file's size in bytes as the compressor sees it; 0 when unknown. */
  fileSize(path: string): Promise<number>;
  /** A compressed copy (audio kept, the whole length, the source left in place); null when none came out. */
  compress(path: string, quality: VideoQuality): Promise<string | null>;
  /** A picture of the first frame at quality 50; throws when none can be made. */
  thumbnail(path: string): Promise<string>;
}
