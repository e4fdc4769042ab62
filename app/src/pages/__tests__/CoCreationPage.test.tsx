/*
 * Checks the co-creation page from loading its picture address and acknowledgements to saving the
 * picture into the gallery. The configuration call, the download, the temporary file and the
 * gallery are all fakes that succeed unless a test says otherwise. A test sets the answer first
 * and then opens the page, because loading starts on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BaseResponse } from '@/models/baseResponse';
import { CoCreationData } from '@/models/config';
import { CoCreationPage } from '@/pages/CoCreationPage';
import { gallerySaver } from '@/platform/gallerySaver';
import { ApiService } from '@/services/apiService';
import { MessageUtils } from '@/utils/messageUtils';

jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/platform/gallerySaver', () => ({
  gallerySaver: { requestPermission: jest.fn(async () => true), saveImage: jest.fn(async () => true) },
}));
jest.mock('@/platform/tempFiles', () => ({
  tempFiles: { writeBytes: jest.fn(async () => undefined), temporaryDirectory: () => '/tmp' },
}));
jest.mock('@/services/apiService', () => ({ ApiService: { instance: { getCoCreationConfig: jest.fn() } } }));
jest.mock('@/utils/messageUtils', () => ({
  MessageUtils: { showSuccess: jest.fn(), showError: jest.fn(), showInfo: jest.fn(), showWarning: jest.fn() },
}));

const api = jest.mocked(ApiService.instance);
const qrUrl = 'http://127.0.0.1:8787/co-creation/qr.png';

/**
 * The answer stays in place for repeated calls, so it serves a reload as well as the first load.
 */
function answer(url: string, thanks: string) {
  api.getCoCreationConfig.mockResolvedValue(new BaseResponse(200, '成功', new CoCreationData(url, thanks)));
}

async function openPage() {
  render(<CoCreationPage />);
  await act(async () => undefined);
}

/**
 * The label changes during a save, so the pattern matches both states of the same button.
 */
const saveButton = () => screen.getByRole('button', { name: /保存图片|保存中/ });
const thanksGap = () => screen.getByTestId('co-creation-thanks').props.style.marginTop;

beforeEach(() => {
  jest.clearAllMocks();
  // The response offers only a status and its bytes, hence the cast.
  global.fetch = jest.fn(
    async () =>
      ({ status: 200, arrayBuffer: async () => new Uint8Array([137, 80, 78, 71]).buffer }) as Response,
  );
});

describe('CoCreationPage', () => {
  it('shows the placeholder icon and a disabled save button without a picture address', async () => {
    answer('', '甲');
    await openPage();
    expect(screen.getByTestId('qr-placeholder-icon')).toBeTruthy();
    expect(saveButton()).toBeDisabled();
  });

  // Both line endings split names and blank lines are dropped: the second text has five line
  // breaks but yields four names and the wide gap of 32. A fifth name narrows it to 20, and no
  // names at all hide the whole section.
  it.each([
    ['blank lines only', '\r\n  \n\n', null],
    ['four names', '甲\n乙\r\n丙\n\n丁', 32],
    ['five names', '甲\n乙\n丙\n丁\n戊', 20],
  ])('lays out the acknowledgements of %s', async (_case, thanks, gap) => {
    answer(qrUrl, thanks);
    await openPage();
    if (gap === null) expect(screen.queryByText('特别鸣谢')).toBeNull();
    else expect(thanksGap()).toBe(gap);
  });

  it('shows the failure with "重试", which loads again', async () => {
    // The refusal carries an empty message, so the page has to show its own text. It applies once,
    // and the answer set below serves the retry.
    api.getCoCreationConfig.mockResolvedValueOnce(new BaseResponse<CoCreationData>(500, ''));
    await openPage();
    expect(screen.getByText('获取一起共创信息失败')).toBeTruthy();
    answer(qrUrl, '甲');
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(screen.getByText('特别鸣谢')).toBeTruthy();
  });

  it('starts one save for a double tap and is usable again 300 ms after it ends', async () => {
    jest.useFakeTimers();
    try {
      answer(qrUrl, '甲');
      await openPage();
      // Both presses share one act, so the page does not re-render between them. A button disabled
      // only by the next render would let the second press through.
      await act(async () => {
        fireEvent.press(saveButton());
        fireEvent.press(saveButton());
      });
      expect(gallerySaver.requestPermission).toHaveBeenCalledTimes(1);
      expect(gallerySaver.saveImage).toHaveBeenCalledTimes(1);
      expect(jest.mocked(gallerySaver.saveImage).mock.calls[0][0]).toMatch(
        /^\/tmp\/co_creation_qr_\d+\.png$/,
      );
      expect(MessageUtils.showSuccess).toHaveBeenCalledWith('已保存到相册');
      // The save has already succeeded here, yet the busy label remains until the 300 ms have
      // passed.
      expect(screen.getByText('保存中...')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(300);
      });
      expect(screen.getByText('保存图片')).toBeTruthy();
    } finally {
      // Real timers come back even when an expectation fails, so later tests are not left on fake
      // ones.
      jest.useRealTimers();
    }
  });
});
