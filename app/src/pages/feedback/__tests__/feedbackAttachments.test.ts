/*
 * Checks the feedback form's text limits, the intake of picked files and the upload of
 * attachments, with fakes for codecs, network and disk. The intake tests follow a pick through to
 * the files kept, the one video and the messages shown; the upload tests follow local files to
 * their entries and check which copies remain on disk.
 */
import { contentProblem, takeInPick, type PickSteps } from '../feedbackRules';
import { compressAndUploadAttachments, type AttachmentUploadSteps } from '../feedbackUpload';

describe('contentProblem', () => {
  // Surrounding spaces do not count: the first text is 8 characters long but has 4 after trimming.
  // Both limits are inclusive, so 5 and 1000 characters pass and 1001 do not.
  it.each([
    ['  四个字符  ', '反馈内容至少需要5个字'],
    ['五个字符了', null],
    ['😀😀😀😀😀', null],
    ['字'.repeat(1000), null],
    ['字'.repeat(1001), '反馈内容不能超过1000个字'],
  ])('judges %j', (text, problem) => {
    expect(contentProblem(text)).toBe(problem);
  });
});

function videoSteps(overrides: Partial<PickSteps> = {}): PickSteps {
  // The names steer the fakes: a file with "notes" in its name does not decode, and only a
  // lower-case ".mp4" gets a "_small" copy. "/one.MP4" and "/two.mov" come back unchanged, as if
  // compression had made no new file.
  return {
    decodesAsPicture: jest.fn(async (file: string) => !file.includes('notes')),
    compressVideo: jest.fn(async (file: string) => file.replace('.mp4', '_small.mp4')),
    getVideoThumbnail: jest.fn(async (file: string) => `${file}.thumb.jpg`),
    ...overrides,
  };
}

describe('takeInPick', () => {
  it('keeps the first video of a pick, with the thumbnail of the picked file, and says no to the second', async () => {
    const messages: string[] = [];
    const steps = videoSteps();
    // The false says that the page has no video yet, so the first one in the pick is taken.
    const result = await takeInPick(['/a.jpg', '/one.MP4', '/two.mov', '/b.heic'], false, steps, (m) =>
      messages.push(m),
    );
    expect(result).toEqual({
      added: ['/a.jpg', '/one.MP4', '/b.heic'],
      video: { file: '/one.MP4', thumbnail: '/one.MP4.thumb.jpg' },
    });
    expect(messages).toEqual(['只能选择一个视频']);
    // The refused second video must not cost a compression run.
    expect(steps.compressVideo).toHaveBeenCalledTimes(1);
  });

  it('refuses files that do not decode as pictures with one message, keeping the rest in order', async () => {
    const messages: string[] = [];
    const steps = videoSteps();
    const picked = ['/notes.txt', '/a.jpg', '/notes.jpg', '/clip.mp4'];
    const result = await takeInPick(picked, false, steps, (m) => messages.push(m));
    // "/notes.jpg" is refused despite its extension, because decoding decides. Two refused files
    // still give a single message.
    expect(result.added).toEqual(['/a.jpg', '/clip_small.mp4']);
    expect(messages).toEqual(['所选文件不是图片，请重新选择']);
    expect(steps.decodesAsPicture).not.toHaveBeenCalledWith('/clip.mp4');
  });

  it('uses the compressed copy when there is one', async () => {
    const result = await takeInPick(['/big.mp4'], false, videoSteps(), () => undefined);
    expect(result.added).toEqual(['/big_small.mp4']);
    // The kept file is the compressed copy, while the thumbnail is made from the picked original.
    expect(result.video).toEqual({ file: '/big_small.mp4', thumbnail: '/big.mp4.thumb.jpg' });
  });

  it('refuses any video while the page already has one', async () => {
    const messages: string[] = [];
    // With true the page already holds a video, so even the first one of this pick is refused, and
    // with a different message from the one for two videos in one pick. The picture beside it is
    // still added.
    const result = await takeInPick(['/new.mp4', '/c.png'], true, videoSteps(), (m) => messages.push(m));
    expect(result).toEqual({ added: ['/c.png'], video: null });
    expect(messages).toEqual(['最多只能选择一个视频']);
  });

  it('falls back to the picked video when compression throws', async () => {
    const messages: string[] = [];
    // A failed compression is not fatal: the original file is kept and the user is told.
    const steps = videoSteps({ compressVideo: jest.fn(() => Promise.reject(new Error('codec'))) });
    const result = await takeInPick(['/v.mov'], false, steps, (m) => messages.push(m));
    expect(result.video).toEqual({ file: '/v.mov', thumbnail: '/v.mov.thumb.jpg' });
    expect(messages).toEqual(['视频处理失败，将使用原视频']);
  });
});

function uploadSteps(overrides: Partial<AttachmentUploadSteps> = {}) {
  // Plays the part of the local disk: exists looks a file up here and delete removes it, so what
  // is left shows which copies were cleaned up. The compressed name drops the "/p/" prefix, so
  // "/p/a.jpg" becomes "/tmp/c_a.jpg".
  const files = new Set(['/p/a.jpg', '/p/broken.png', '/p/clip.mp4', '/p/photo.heic', '/p/b.webp']);
  const steps: AttachmentUploadSteps = {
    compressImage: jest.fn(async (file: string) =>
      file.includes('broken') ? null : `/tmp/c_${file.slice(3)}`,
    ),
    uploadImage: jest.fn(async (name: string) => `http://127.0.0.1:8787/oss/kitloft/feedback/${name}`),
    uploadVideo: jest.fn(async (name: string) => `http://127.0.0.1:8787/oss/kitloft/feedback/${name}`),
    exists: jest.fn(async (file: string) => files.has(file)),
    delete: jest.fn(async (file: string) => void files.delete(file)),
    ...overrides,
  };
  return { steps, files };
}

describe('compressAndUploadAttachments', () => {
  it('uploads pictures compressed and the rest as videos, in order, and deletes every local copy', async () => {
    const { steps, files } = uploadSteps();
    const entries = await compressAndUploadAttachments(
      ['/p/a.jpg', '/p/broken.png', '/p/clip.mp4', '/p/photo.heic'],
      steps,
      () => undefined,
    );
    // The picture that cannot be compressed has no entry, and the HEIC file goes out as a video.
    // Entries keep the path of the uploaded address without its host.
    expect(entries).toEqual([
      { type: 'image', url: '/oss/kitloft/feedback/c_a.jpg' },
      { type: 'video', url: '/oss/kitloft/feedback/clip.mp4' },
      { type: 'video', url: '/oss/kitloft/feedback/photo.heic' },
    ]);
    // The picture without an entry is deleted as well. "/p/b.webp" remains because it was not
    // among the attachments.
    expect([...files]).toEqual(['/p/b.webp']);
  });

  it('gives no entries when nothing is attached or every upload fails', async () => {
    const { steps } = uploadSteps({
      uploadImage: jest.fn(async () => null),
      uploadVideo: jest.fn(async () => null),
    });
    // The result is undefined and not an empty list, both with no attachments and when each upload
    // returns null.
    expect(await compressAndUploadAttachments([], steps, () => undefined)).toBeUndefined();
    expect(
      await compressAndUploadAttachments(['/p/a.jpg', '/p/clip.mp4'], steps, () => undefined),
    ).toBeUndefined();
  });

  it('sends the text alone after a failure, still deleting the file it was on', async () => {
    const messages: string[] = [];
    const { steps, files } = uploadSteps({
      uploadVideo: jest.fn(() => Promise.reject(new Error('磁盘已满'))),
    });
    const entries = await compressAndUploadAttachments(['/p/a.jpg', '/p/clip.mp4', '/p/b.webp'], steps, (m) =>
      messages.push(m),
    );
    // One exception discards the whole list, including the entry of "/p/a.jpg", which had been
    // uploaded before it.
    expect(entries).toBeUndefined();
    expect(messages).toEqual(['附件处理失败: 磁盘已满']);
    expect(files.has('/p/clip.mp4')).toBe(false);
    // The loop stopped at the failing video, so the file after it was not reached and stays on
    // disk.
    expect(files.has('/p/b.webp')).toBe(true);
  });
});
