// The feedback form's rules: text limits, attachment kinds and how a pick is taken in.
import { NOT_A_PICTURE_MESSAGE } from '@/constants/pictureRefusal';

export const MAX_ATTACHMENTS = 9;
export const CONTENT_MIN = 5;
export const CONTENT_MAX = 1000;

const PICTURE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.webp'];
const VIDEO_ENDINGS = ['.mp4', '.mov', '.avi', '.mkv', '.wmv', '.flv'];

function endsWithAny(path: string, endings: readonly string[]): boolean {
  const lower = path.toLowerCase();
  return endings.some((ending) => lower.endsWith(ending));
}

export function isPicture(path: string): boolean {
  return endsWithAny(path, PICTURE_ENDINGS);
}

export function isVideo(path: string): boolean {
  return endsWithAny(path, VIDEO_ENDINGS);
}

/** Length in characters as the backend counts them (code points). */
function characterCount(text: string): number {
  return [...text].length;
}

/** Why the text cannot be sent, or null when it can. */
export function contentProblem(text: string): string | null {
  const length = characterCount(text.trim());
  if (length < CONTENT_MIN) return `反馈内容至少需要${CONTENT_MIN}个字`;
  if (length > CONTENT_MAX) return `反馈内容不能超过${CONTENT_MAX}个字`;
  return null;
}

export interface PickedVideo {
  file: string;
  thumbnail: string | null;
}

export interface PickResult {
  added: string[];
  /** The video this pick brought, if any. */
  video: PickedVideo | null;
}

export interface PickSteps {
  decodesAsPicture(file: string): Promise<boolean>;
  compressVideo(file: string): Promise<string | null>;
  getVideoThumbnail(file: string): Promise<string | null>;
}

/**
 * Takes in the picked files in order: pictures only when they decode (one refusal message for the
 * others), at most one video per page (compressed where needed, with its thumbnail from the picked
 * file).
 */
export async function takeInPick(
  picked: readonly string[],
  pageHasVideo: boolean,
  steps: PickSteps,
  showMessage: (message: string) => void,
): Promise<PickResult> {
  const added: string[] = [];
  let video: PickedVideo | null = null;
  let refusedPicture = false;
  for (const file of picked) {
    if (!isVideo(file)) {
      if (await steps.decodesAsPicture(file)) added.push(file);
      else refusedPicture = true;
    } else if (pageHasVideo) {
      showMessage('最多只能选择一个视频');
    } else if (video) {
      showMessage('只能选择一个视频');
    } else {
      let attachment = file;
      try {
        attachment = (await steps.compressVideo(file)) ?? file;
      } catch {
        showMessage('视频处理失败，将使用原视频');
      }
      video = { file: attachment, thumbnail: await steps.getVideoThumbnail(file) };
      added.push(attachment);
    }
  }
  if (refusedPicture) showMessage(NOT_A_PICTURE_MESSAGE);
  return { added, video };
}
