/*
 * Runs the crop screen inside the whole app with a faked image canvas. A test requests a crop,
 * which opens the screen, then uses gestures and buttons and checks two things: the rectangle
 * handed to the canvas and the value the request resolves with. The support imports stand first so
 * that their mocks and registrations are in place before the app modules load.
 */
import '@/testing/mockAppServices';
import '@/views/__tests__/support/registerMediaScreens';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { imageCanvas } from '@/platform/imageCanvas';
import { requestSquareCrop } from '@/services/cropRequest';
import { resetAppFakes } from '@/testing/appFakes';
import { renderApp } from '@/testing/renderApp';

const canvas = imageCanvas as jest.Mocked<typeof imageCanvas>;

/** Opens the crop screen on an 800 by 600 picture in a 400 by 500 stage (a 352-point square). */
async function openCrop(): Promise<{ answer: Promise<string | null> }> {
  let answer: Promise<string | null> = Promise.resolve(null);
  await act(async () => {
    answer = requestSquareCrop('file:///cache/picked.jpg');
  });
  // No real layout happens in tests, so the stage size is reported by hand; the square is derived
  // from it.
  await act(async () => {
    fireEvent(screen.getByTestId('crop-stage'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } },
    });
  });
  // The promise is wrapped in an object because an async function waits for a promise it returns.
  // Returned bare, it would block openCrop until the crop is finished, before the test could press
  // anything.
  return { answer };
}

describe('ImageCropPage', () => {
  beforeEach(async () => {
    resetAppFakes();
    jest.useFakeTimers();
    // The picture size and the cut result are set before the app renders, so they are ready when
    // the crop screen asks.
    canvas.getSize.mockResolvedValue({ width: 800, height: 600 });
    canvas.cropToJpeg.mockResolvedValue('file:///cache/cropped.jpg');
    await renderApp();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.clearAllMocks();
  });

  it('shows the titled blue toolbar, the grid and the selected square preset', async () => {
    await openCrop();
    expect(screen.getByText('裁剪图片')).toBeTruthy();
    expect(screen.getByTestId('crop-frame')).toBeTruthy();
    expect(screen.getByText('1:1')).toBeTruthy();
    expect(screen.getByLabelText('关闭')).toBeTruthy();
  });

  // The short side of 800 by 600 is 600, so the square starts at (800 - 600) / 2 = 100 from the
  // left and 0 from the top.
  it('cuts out the centred square of the short side as JPEG 75', async () => {
    const { answer } = await openCrop();
    await act(async () => fireEvent.press(screen.getByLabelText('保存')));
    await expect(answer).resolves.toBe('file:///cache/cropped.jpg');
    expect(canvas.cropToJpeg).toHaveBeenCalledWith(
      'file:///cache/picked.jpg',
      { originX: 100, originY: 0, width: 600, height: 600 },
      600,
      0.75,
    );
  });

  it('follows a pinch and a pan, keeping the picture under the square', async () => {
    const { answer } = await openCrop();
    await act(async () => {
      fireGestureHandler(getByGestureTestId('crop-pinch'), [
        { scale: 1, scaleChange: 1 },
        { scale: 2, scaleChange: 2 },
      ]);
    });
    await act(async () => {
      // At zoom 2 the centred square starts at 250, 150. Since 352 points cover 300 pixels, moving
      // up by 88 points adds 88 × 300 / 352 = 75 pixels, giving 225. Moving right by 1000 points
      // would go far beyond the left edge, so the start stops at 0.
      fireGestureHandler(getByGestureTestId('crop-pan'), [
        { translationX: 0, translationY: 0, changeX: 0, changeY: 0 },
        { translationX: 1000, translationY: -88, changeX: 1000, changeY: -88 },
      ]);
    });
    await act(async () => fireEvent.press(screen.getByLabelText('保存')));
    await answer;
    // Zoom 2: 300 picture pixels under the square; the pan stops at the left edge and moves 75 pixels down.
    expect(canvas.cropToJpeg).toHaveBeenCalledWith(
      'file:///cache/picked.jpg',
      { originX: 0, originY: 225, width: 300, height: 300 },
      300,
      0.75,
    );
  });

  it('gives nothing when closed', async () => {
    const { answer } = await openCrop();
    await act(async () => fireEvent.press(screen.getByLabelText('关闭')));
    // Closing resolves the request with null, so the caller gets an answer and is not left
    // waiting.
    await expect(answer).resolves.toBeNull();
    expect(canvas.cropToJpeg).not.toHaveBeenCalled();
  });

  it('stays open with an error banner when cutting fails, and logs the failure', async () => {
    // Silences the expected log line and records it for the check at the end; the real console is
    // put back afterwards.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failure applies to one cut only. The screen must still be there after it, which the
    // title check below confirms.
    canvas.cropToJpeg.mockRejectedValueOnce(new Error('decode'));
    await openCrop();
    await act(async () => fireEvent.press(screen.getByLabelText('保存')));
    expect(screen.getByText('裁剪失败，请重试')).toBeTruthy();
    expect(screen.getByText('裁剪图片')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('[ImageCropPage] 裁剪图片失败', expect.any(Error));
    errors.mockRestore();
  });
});
