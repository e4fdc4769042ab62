/*
 * Opens the image source dialog inside the rendered app and checks which result its promise yields
 * for each way of closing it. Cancelling answers 0, while the backdrop and the back key answer
 * undefined, so callers can tell the two apart.
 */
import '@/testing/mockAppServices';
import '@/views/__tests__/support/registerMediaScreens';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetAppFakes } from '@/testing/appFakes';
import { renderApp } from '@/testing/renderApp';
import { navigatorKey } from '@/utils/navigation';
import { ImageSourceDialog } from '@/views/ImageSourceDialog';
import type { ImageSourceResult } from '@/utils/routes';

/**
 * The promise is wrapped in an object on purpose: an async function that returned it directly
 * would adopt it, and awaiting open would then hang until the dialog closed, before the test could
 * tap anything.
 */
async function open(title: string): Promise<{ answer: Promise<ImageSourceResult | undefined> }> {
  let answer: Promise<ImageSourceResult | undefined> = Promise.resolve(undefined);
  await act(async () => {
    answer = ImageSourceDialog.show(title);
  });
  return { answer };
}

describe('ImageSourceDialog', () => {
  beforeEach(async () => {
    resetAppFakes();
    jest.useFakeTimers();
    await renderApp();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['从相册选择', () => fireEvent.press(screen.getByText('从相册选择')), 1],
    ['拍照', () => fireEvent.press(screen.getByText('拍照')), 2],
    ['取消', () => fireEvent.press(screen.getByText('取消')), 0],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop')), undefined],
    ['the back key', () => navigatorKey.goBack(), undefined],
  ])('closes with the result of %s', async (_name, choose, result) => {
    const { answer } = await open('选择图片');
    expect(screen.getByText('选择图片')).toBeTruthy();
    await act(async () => choose());
    await expect(answer).resolves.toBe(result);
    expect(screen.queryByText('从相册选择')).toBeNull();
  });
});
