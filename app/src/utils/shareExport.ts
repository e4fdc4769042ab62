// Turning a share sheet's cards into PNG files in the gallery: one long picture or the 3:4 pages in order.
import type { ReactElement } from 'react';
import {
  SHARE_CARD_RADIUS,
  SHARE_CARD_WIDTH,
  SHARE_PAGE_CORNER_RADIUS,
  SHARE_PAGE_HEIGHT,
  SHARE_PAGE_PIXEL_RATIO,
  ShareImageMode,
  type ShareTemplateStyle,
} from '@/constants/shareTemplate';
import { gallerySaver } from '@/platform/gallerySaver';
import { MessageUtils } from './messageUtils';
import { offscreenRenderer, type OffscreenRenderOptions } from './offscreenRenderer';
import { writePngToTempFile } from './shareImageUtils';

/** The long card is read 20 ms after it is drawn; each page gets 600 ms for its pictures to arrive. */
export const LONG_CAPTURE_DELAY_MS = 20;
export const PAGE_SETTLE_MS = 600;

/** What one share sheet exports: its mode, template, cards and file names. */
export interface ShareExportPlan {
  mode: ShareImageMode;
  style: ShareTemplateStyle;
  pageCount: number;
  /** A copy of the long card to capture, null when the card on screen is not laid out. */
  longCard(): ReactElement | null;
  /** Page `index` of the multi mode, background and card theme included, 400 by 533.333. */
  page(index: number): ReactElement;
  /** Name for `writePngToTempFile`; `pageNumber` counts from 1 in the multi mode. */
  tempFileName(pageNumber?: number): string;
  galleryName(pageNumber?: number): string;
  /** Whether the export goes on, without banners, when the sheet closes during the permission request. */
  continuesWhenClosed: boolean;
}

export interface ShareExportServices {
  requestPermission(): Promise<boolean>;
  /** The element's picture, its corners rounded as the options say. */
  render(element: ReactElement, options: OffscreenRenderOptions): Promise<Uint8Array | null>;
  writePng(png: Uint8Array, name: string): Promise<string>;
  saveImage(path: string, name: string): Promise<boolean>;
  showSuccess(message: string): void;
  showError(message: string): void;
}

export const defaultShareExportServices: ShareExportServices = {
  requestPermission: () => gallerySaver.requestPermission(),
  render: (element, options) => offscreenRenderer.render(element, options),
  writePng: writePngToTempFile,
  saveImage: (path, name) => gallerySaver.saveImage(path, name),
  showSuccess: (message) => MessageUtils.showSuccess(message),
  showError: (message) => MessageUtils.showError(message),
};

/** Pages drawn off screen at once: the next one settles while the current one is captured and saved. */
const PAGES_IN_FLIGHT = 2;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs one export; banners only while the sheet is shown. Never throws. */
export async function runShareExport(
  plan: ShareExportPlan,
  isShown: () => boolean,
  services: ShareExportServices = defaultShareExportServices,
): Promise<void> {
  const success = (message: string) => isShown() && services.showSuccess(message);
  const failure = (message: string) => isShown() && services.showError(message);

  const saveSingleImage = async (png: Uint8Array, pageNumber?: number): Promise<boolean> => {
    const path = await services.writePng(png, plan.tempFileName(pageNumber));
    return services.saveImage(path, plan.galleryName(pageNumber));
  };

  try {
    if (!(await services.requestPermission())) {
      failure('需要存储权限才能保存图片');
      return;
    }
    if (!isShown() && !plan.continuesWhenClosed) return;

    if (plan.mode === ShareImageMode.long) {
      const card = plan.longCard();
      const ratio = plan.style.longPixelRatio;
      const captured = card
        ? await services.render(card, {
            width: SHARE_CARD_WIDTH,
            pixelRatio: ratio,
            settleMs: LONG_CAPTURE_DELAY_MS,
            cornerRadiusPx: SHARE_CARD_RADIUS * ratio,
          })
        : null;
      if (!captured) {
        failure('截图失败');
        return;
      }
      if (await saveSingleImage(captured)) success('已保存到相册');
      else failure('保存失败');
      return;
    }

    let allSaved = true;
    const rendering: Promise<Uint8Array | null>[] = [];
    const startPage = (index: number) => {
      if (index >= plan.pageCount) return;
      rendering[index] = services.render(plan.page(index), {
        width: SHARE_CARD_WIDTH,
        height: SHARE_PAGE_HEIGHT,
        pixelRatio: SHARE_PAGE_PIXEL_RATIO,
        settleMs: PAGE_SETTLE_MS,
        cornerRadiusPx: SHARE_PAGE_CORNER_RADIUS,
      });
      // a page still rendering when the export stops at an error is let go unreported
      rendering[index].catch(() => undefined);
    };
    for (let index = 0; index < PAGES_IN_FLIGHT; index += 1) startPage(index);
    for (let index = 0; index < plan.pageCount; index += 1) {
      const captured = await rendering[index];
      startPage(index + PAGES_IN_FLIGHT);
      if (!captured) throw new Error('页面渲染失败');
      if (!(await saveSingleImage(captured, index + 1))) allSaved = false;
    }
    if (allSaved) success(`已保存全部 ${plan.pageCount} 张图片`);
    else failure('部分图片保存失败');
  } catch (error) {
    failure(`保存失败: ${errorText(error)}`);
  }
}
