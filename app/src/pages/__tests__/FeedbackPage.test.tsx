/*
 * Takes the feedback form through picking attachments, checking them, uploading and submitting,
 * with every platform and network step mocked. The page is already rendered when a test begins,
 * and picks are queued on the picker just before the upload button is pressed. File names show the
 * path a file took: the picture compressor adds ".jpg" and the upload puts the resulting name into
 * the address. Limits and failures are read from the info messages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BaseResponse } from '@/models/baseResponse';
import { FeedbackPage } from '@/pages/FeedbackPage';
import { imagePicker } from '@/platform/imagePicker';
import type { PickedMedia } from '@/platform/imagePicker.types';
import { ApiService } from '@/services/apiService';
import { MessageUtils } from '@/utils/messageUtils';
import { popWithResult } from '@/utils/navigation';

jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/platform/imagePicker', () => ({ imagePicker: { pickMultipleMedia: jest.fn() } }));
jest.mock('@/platform/tempFiles', () => ({
  tempFiles: {
    displayUri: (path: string) => path,
    exists: jest.fn(async () => true),
    delete: jest.fn(async () => undefined),
  },
}));
jest.mock('@/utils/videoCompressor', () => ({
  VideoCompressor: {
    compressVideo: jest.fn(async (file: string) => file),
    getVideoThumbnail: jest.fn(async () => null),
  },
}));
jest.mock('@/utils/imageCompressor', () => ({
  ImageCompressor: { compressImage: jest.fn(async (file: string) => `${file}.jpg`) },
}));
// Files named "notes…" do not decode as pictures.
jest.mock('@/utils/pictureCheck', () => ({
  isDecodablePicture: jest.fn(async (file: string) => !file.includes('notes')),
}));
/**
 * Each `new UploadService()` yields this one object, since a constructor that returns an object
 * hands over that object. Tests can therefore steer and inspect uploads wherever the page creates
 * the service.
 */
const mockUpload = { uploadImageToOSS: jest.fn(), uploadVideoToOSS: jest.fn() };
jest.mock('@/services/uploadService', () => ({ UploadService: jest.fn(() => mockUpload) }));
jest.mock('@/services/apiService', () => ({ ApiService: { instance: { submitFeedback: jest.fn() } } }));
jest.mock('@/utils/navigation', () => ({ popWithResult: jest.fn() }));
jest.mock('@/utils/messageUtils', () => ({
  MessageUtils: { showSuccess: jest.fn(), showError: jest.fn(), showInfo: jest.fn(), showWarning: jest.fn() },
}));

const picker = jest.mocked(imagePicker);
const api = jest.mocked(ApiService.instance);

/**
 * The kind follows the file extension alone: mp4 and mov are videos, anything else is an image.
 */
const media = (name: string): PickedMedia => ({
  path: `file:///picked/${name}`,
  kind: /\.(mp4|mov)$/.test(name) ? 'video' : 'image',
  name,
});
/**
 * `from` shifts the numbering so that successive picks have different names: pictures(4, 7) gives
 * p7 to p10.
 */
const pictures = (count: number, from = 0) =>
  Array.from({ length: count }, (_, index) => media(`p${from + index}.jpg`));

/**
 * Runs only the timers waiting at this moment and not those they start, so a timer that keeps
 * renewing itself cannot loop forever.
 */
async function flush() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/**
 * The result is queued before the press because the press itself opens the picker.
 */
async function pick(items: PickedMedia[]) {
  picker.pickMultipleMedia.mockResolvedValueOnce(items);
  await act(async () => fireEvent.press(screen.getByText('上传')));
  await flush();
}

const submit = () => screen.getByRole('button', { name: '提交' });
const typeText = (text: string) => fireEvent.changeText(screen.getByLabelText('反馈内容'), text);
/**
 * Keeps only the text of each message; the duration is a second argument and is checked separately
 * where it matters.
 */
const infoMessages = () => jest.mocked(MessageUtils.showInfo).mock.calls.map(([message]) => message);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Implementations survive clearAllMocks, so a test that makes uploads fail would affect the
  // following ones without this reset.
  mockUpload.uploadImageToOSS.mockImplementation(
    async (name: string) => `http://127.0.0.1:8787/oss/kitloft/feedback/${name}`,
  );
  mockUpload.uploadVideoToOSS.mockImplementation(
    async (name: string) => `http://127.0.0.1:8787/oss/kitloft/feedback/${name}`,
  );
  api.submitFeedback.mockResolvedValue(new BaseResponse<null>(200, '感谢您的反馈'));
  // Rendering comes last so that the page mounts with all default answers in place.
  render(<FeedbackPage />);
});
afterEach(() => jest.useRealTimers());

describe('FeedbackPage', () => {
  // Length is measured without the outer spaces: the first text has 8 characters but only 4 count,
  // one below the minimum of 5. The last is one above the maximum of 1000.
  it.each([
    ['4 characters with spaces around', false, '  四个字符  '],
    ['exactly 5 characters', true, '五个字符了'],
    ['1001 characters', false, '字'.repeat(1001)],
  ])('with %s the submit button is enabled: %s', (_case, enabled, text) => {
    typeText(text);
    expect(submit()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !enabled }));
  });

  it('lets an eighth attachment be one item only and refuses a tenth', async () => {
    await pick(pictures(8));
    expect(screen.getByText('已选附件 (8/9)')).toBeTruthy();
    // With 8 of 9 places taken the picker is asked for 1. Once all 9 are taken, the press shows
    // the message and leaves the picker closed, so its call count stays at 2.
    await pick(pictures(1, 8));
    expect(picker.pickMultipleMedia).toHaveBeenLastCalledWith(1);
    expect(screen.getByText('已选附件 (9/9)')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('上传')));
    expect(picker.pickMultipleMedia).toHaveBeenCalledTimes(2);
    expect(infoMessages()).toEqual(['最多只能选择9个附件']);
  });

  it('refuses a picked file that does not decode as a picture, and uploads nothing of it', async () => {
    // The rejected file stands first, which shows that it neither stops the files after it nor
    // takes up one of the nine places.
    await pick([media('notes.jpg'), media('p0.jpg')]);
    expect(screen.getByText('已选附件 (1/9)')).toBeTruthy();
    expect(infoMessages()).toEqual(['所选文件不是图片，请重新选择']);
    typeText('分享图片时文字被截断了');
    await act(async () => fireEvent.press(submit()));
    await flush();
    expect(mockUpload.uploadImageToOSS.mock.calls.map(([name]) => name)).toEqual(['p0.jpg.jpg']);
    expect(mockUpload.uploadVideoToOSS).not.toHaveBeenCalled();
  });

  it('keeps the first files that fit when the platform cannot cap the count, and says so', async () => {
    await pick(pictures(7));
    // Seven are attached, so the picker is asked for 9 - 7 = 2. It returns 4 all the same, and the
    // page keeps p7 and p8 and drops the rest.
    await pick(pictures(4, 7));
    expect(picker.pickMultipleMedia).toHaveBeenLastCalledWith(2);
    expect(screen.getByText('已选附件 (9/9)')).toBeTruthy();
    expect(infoMessages()).toEqual(['最多只能选择9个附件']);
    expect(jest.mocked(MessageUtils.showInfo).mock.calls[0][1]).toBe(2000);
  });

  it('keeps the first of two videos in one pick, and allows a new one after removing it', async () => {
    // Only the second video is dropped; the picture after it still gets in, which makes two
    // attachments.
    await pick([media('a.mp4'), media('b.mov'), media('c.jpg')]);
    expect(infoMessages()).toEqual(['只能选择一个视频']);
    expect(screen.getAllByTestId('feedback-attachment')).toHaveLength(2);
    expect(screen.getByText('视频')).toBeTruthy();

    // Here the video is already attached from an earlier pick, and that has a message of its own.
    await pick([media('d.mp4')]);
    expect(infoMessages()).toEqual(['只能选择一个视频', '最多只能选择一个视频']);

    // The first close button belongs to a.mp4, the first attachment. Removing it frees the single
    // video place.
    await act(async () => fireEvent.press(screen.getAllByLabelText('关闭')[0]));
    expect(screen.queryByText('视频')).toBeNull();
    await pick([media('d.mp4')]);
    expect(screen.getByText('视频')).toBeTruthy();
  });

  it('sends the entries under "attachment", closes and shows the answer after closing', async () => {
    await pick([media('a.jpg'), media('b.heic')]);
    typeText('  分享图片时文字被截断了  ');
    await act(async () => fireEvent.press(submit()));
    // The text goes out trimmed, and the addresses lose their scheme and host: a.jpg is compressed
    // to a.jpg.jpg and sent as a path starting with /oss.
    await flush();
    expect(api.submitFeedback).toHaveBeenCalledWith('分享图片时文字被截断了', [
      { type: 'image', url: '/oss/kitloft/feedback/a.jpg.jpg' },
      { type: 'video', url: '/oss/kitloft/feedback/b.heic' },
    ]);
    expect(popWithResult).toHaveBeenCalledTimes(1);
    expect(MessageUtils.showSuccess).toHaveBeenCalledWith('感谢您的反馈', 2000);
  });

  it('sends no attachment key when every upload failed, and keeps the page on a refusal', async () => {
    // A null upload result drops the attachment. With none left, the argument is undefined and not
    // an empty list, and the feedback text is still sent.
    mockUpload.uploadImageToOSS.mockResolvedValue(null);
    api.submitFeedback.mockResolvedValueOnce(new BaseResponse<null>(500, ''));
    await pick([media('a.jpg')]);
    typeText('分享图片时文字被截断了');
    await act(async () => fireEvent.press(submit()));
    await flush();
    expect(api.submitFeedback.mock.calls[0]).toEqual(['分享图片时文字被截断了', undefined]);
    expect(infoMessages()).toEqual(['提交失败，请重试']);
    expect(popWithResult).not.toHaveBeenCalled();
    // After a refusal the button must be enabled again, so that the user can retry with the text
    // still there.
    expect(submit()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: false }));
  });

  it('reports a failing pick', async () => {
    // The text of the thrown error is appended to the page's own message.
    picker.pickMultipleMedia.mockRejectedValueOnce(new Error('相册不可用'));
    await act(async () => fireEvent.press(screen.getByText('上传')));
    await flush();
    expect(infoMessages()).toEqual(['附件选择失败: 相册不可用']);
  });
});
