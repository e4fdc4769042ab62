/*
 * Tests the export of share pictures from the permission request to the final banner, with each
 * platform step replaced by a recording fake. A run asks for permission, renders the long card or
 * the pages, writes each PNG to a temporary file and hands it to the gallery. The `shown` callback
 * tells whether the sheet is still open and so decides whether banners appear and, for some plans,
 * whether the run goes on.
 */
import { createElement } from 'react';
import { ShareImageMode, ShareTemplateType, shareTemplateStyles } from '@/constants/shareTemplate';
import type { OffscreenRenderOptions } from '@/utils/offscreenRenderer';
import { runShareExport, type ShareExportPlan, type ShareExportServices } from '@/utils/shareExport';

// The platform modules are empty because each test passes its own services to `runShareExport`.
jest.mock('@/platform/gallerySaver', () => ({ gallerySaver: {} }));
jest.mock('@/platform/imageCanvas', () => ({ imageCanvas: {} }));
jest.mock('@/platform/tempFiles', () => ({ tempFiles: {} }));

/**
 * The added fields are the record of a run and the switches for making single steps fail.
 */
interface Fakes extends ShareExportServices {
  granted: boolean;
  renders: OffscreenRenderOptions[];
  written: string[];
  saved: [string, string][];
  failSaveOf: Set<number>;
  banners: string[];
}

/**
 * The methods refer to `fakes` and not to `this`, so they also work when called detached from the
 * object.
 */
function fakeServices(): Fakes {
  const fakes: Fakes = {
    granted: true,
    renders: [],
    written: [],
    saved: [],
    failSaveOf: new Set(),
    banners: [],
    async requestPermission() {
      return fakes.granted;
    },
    async render(_element, options) {
      fakes.renders.push(options);
      // The single byte is the number of the render, so every picture differs.
      return new Uint8Array([fakes.renders.length]);
    },
    async writePng(_png, name) {
      fakes.written.push(name);
      return `/tmp/${name}.png`;
    },
    async saveImage(path, name) {
      fakes.saved.push([path, name]);
      // Checked after the push, so saves are numbered from 1: `failSaveOf.add(2)` refuses the
      // second one. Refusal is a false result, not an exception.
      return !fakes.failSaveOf.has(fakes.saved.length);
    },
    showSuccess: (message) => fakes.banners.push(`success:${message}`),
    showError: (message) => fakes.banners.push(`error:${message}`),
  };
  return fakes;
}

/**
 * Defaults to three light pages that go on when closed; a test names only what it changes.
 */
function plan(fields: Partial<ShareExportPlan> = {}): ShareExportPlan {
  return {
    mode: ShareImageMode.multi,
    style: shareTemplateStyles[ShareTemplateType.light],
    pageCount: 3,
    longCard: () => createElement('card'),
    page: (index) => createElement('page', { index }),
    // The page number is left out for the long card, and counts from 1 for pages.
    tempFileName: (page) => (page === undefined ? 'long' : `page_${page}`),
    galleryName: () => 'share_gear_wall',
    continuesWhenClosed: true,
    ...fields,
  };
}

const shown = () => true;

describe('runShareExport, long picture', () => {
  // The corner radius is given in output pixels, so it grows with the pixel ratio: 16 × 3 is 48
  // for light and dark, 16 × 4 is 64 for wood and metal.
  it.each([
    [ShareTemplateType.light, 3],
    [ShareTemplateType.dark, 3],
    [ShareTemplateType.wood, 4],
    [ShareTemplateType.metal, 4],
  ])(
    'captures the %s card at pixel ratio %i after 20 ms and rounds it with 16 times that',
    async (type, ratio) => {
      const services = fakeServices();
      await runShareExport(
        plan({ mode: ShareImageMode.long, style: shareTemplateStyles[type] }),
        shown,
        services,
      );
      // No height is passed for the long card, unlike the pages, whose height is fixed.
      expect(services.renders).toEqual([
        { width: 400, pixelRatio: ratio, settleMs: 20, cornerRadiusPx: 16 * ratio },
      ]);
      expect(services.written).toEqual(['long']);
      expect(services.banners).toEqual(['success:已保存到相册']);
    },
  );

  it('reports "截图失败" and writes nothing when the card is not laid out', async () => {
    const services = fakeServices();
    // A null card ends the run before anything is written, with the same message as a failed
    // capture.
    await runShareExport(plan({ mode: ShareImageMode.long, longCard: () => null }), shown, services);
    expect(services.written).toEqual([]);
    expect(services.banners).toEqual(['error:截图失败']);
  });

  // A null picture is an ordinary outcome of the renderer and is treated like a missing card, not
  // like an error with a text.
  it('reports "截图失败" when the capture gives nothing, as for a card too tall for one canvas', async () => {
    const services = fakeServices();
    services.render = async () => null;
    await runShareExport(plan({ mode: ShareImageMode.long }), shown, services);
    expect(services.banners).toEqual(['error:截图失败']);
  });

  it('reports "保存失败" when the gallery refuses the picture', async () => {
    const services = fakeServices();
    services.failSaveOf.add(1);
    await runShareExport(plan({ mode: ShareImageMode.long }), shown, services);
    expect(services.banners).toEqual(['error:保存失败']);
  });
});

describe('runShareExport, pages', () => {
  it('renders, rounds and saves each page in order at 400 by 533.333, ratio 3, after 600 ms', async () => {
    const services = fakeServices();
    await runShareExport(plan(), shown, services);
    // Pages are 3:4, so 400 wide gives 400 / 0.75, about 533.33 high. The ratio is 3 and the
    // radius 16 × 3 = 48.
    expect(services.renders).toEqual(
      Array.from({ length: 3 }, () => ({
        width: 400,
        height: 400 / 0.75,
        pixelRatio: 3,
        settleMs: 600,
        cornerRadiusPx: 48,
      })),
    );
    expect(services.written).toEqual(['page_1', 'page_2', 'page_3']);
    // All pages go to the gallery under one name; only the temporary files are numbered.
    expect(services.saved.map(([, name]) => name)).toEqual(Array(3).fill('share_gear_wall'));
    expect(services.banners).toEqual(['success:已保存全部 3 张图片']);
  });

  // Rendering runs one page ahead of saving. The test finishes the renders by hand, and out of
  // order, to show both that limit and the saving order.
  it('draws the next page while one is saved, and saves in order when a later page is ready first', async () => {
    const services = fakeServices();
    const pending: ((png: Uint8Array) => void)[] = [];
    services.render = (_element, options) => {
      services.renders.push(options);
      return new Promise((resolve) => pending.push(resolve));
    };
    const done = runShareExport(plan({ pageCount: 3 }), shown, services);
    // Two microtask turns let the permission answer arrive and the first renders start; neither
    // render has finished yet.
    await Promise.resolve();
    await Promise.resolve();
    // Page 1 and the one drawn ahead of it; page 3 has to wait.
    expect(pending).toHaveLength(2);

    // Page 2 is ready first but must be held back, since page 1 has not been written.
    pending[1](new Uint8Array([2]));
    // A timer turn lets all pending promise steps run, so the empty list below means waiting and
    // not just slowness.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.written).toEqual([]);
    expect(pending).toHaveLength(2);

    pending[0](new Uint8Array([1]));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Taking page 1 frees the place for page 3 to start.
    expect(pending).toHaveLength(3);
    pending[2](new Uint8Array([3]));
    await done;
    expect(services.written).toEqual(['page_1', 'page_2', 'page_3']);
    expect(services.banners).toEqual(['success:已保存全部 3 张图片']);
  });

  // Page 2 is rendered ahead, so its failure can arrive while page 1 is still being saved. The
  // rejection must be kept until page 2's turn: page 1 is saved and the error then ends the run.
  it('stops at a page that fails to render, saving none after it and reporting nothing unhandled', async () => {
    const services = fakeServices();
    services.render = async (_element, options) => {
      services.renders.push(options);
      if (services.renders.length >= 2) throw new Error('画布过大');
      return new Uint8Array([1]);
    };
    await runShareExport(plan({ pageCount: 4 }), shown, services);
    expect(services.written).toEqual(['page_1']);
    expect(services.banners).toEqual(['error:保存失败: 画布过大']);
  });

  // A refused save does not end the run: all three pages are offered to the gallery, and the
  // single banner comes at the end.
  it('saves the other pages when one fails and then reports "部分图片保存失败"', async () => {
    const services = fakeServices();
    services.failSaveOf.add(2);
    await runShareExport(plan(), shown, services);
    expect(services.saved).toHaveLength(3);
    expect(services.banners).toEqual(['error:部分图片保存失败']);
  });

  it('names 0 pictures when there are no pages', async () => {
    const services = fakeServices();
    await runShareExport(plan({ pageCount: 0 }), shown, services);
    expect(services.written).toEqual([]);
    expect(services.banners).toEqual(['success:已保存全部 0 张图片']);
  });

  it('stops at an error with "保存失败: " and its text, keeping the pages saved before', async () => {
    const services = fakeServices();
    services.writePng = async (_png, name) => {
      // An exception, unlike a refused save, stops the run. Page 1 stays in the gallery, nothing
      // after it is saved, and the error's text follows the message.
      if (name === 'page_2') throw new Error('磁盘已满');
      return `/tmp/${name}.png`;
    };
    await runShareExport(plan(), shown, services);
    expect(services.saved.map(([path]) => path)).toEqual(['/tmp/page_1.png']);
    expect(services.banners).toEqual(['error:保存失败: 磁盘已满']);
  });
});

describe('runShareExport, permission and closing', () => {
  // The permission is checked before the first render, so a refusal costs no drawing work.
  it('writes nothing without the storage permission', async () => {
    const services = fakeServices();
    services.granted = false;
    await runShareExport(plan(), shown, services);
    expect(services.renders).toEqual([]);
    expect(services.banners).toEqual(['error:需要存储权限才能保存图片']);
  });

  it('goes on without banners when a wall sheet closed during the permission request', async () => {
    const services = fakeServices();
    let open = true;
    services.requestPermission = async () => {
      // The sheet closes while the request is still pending, so the run finds it closed as soon as
      // the answer arrives.
      open = false;
      return true;
    };
    // Passed as a function, because a plain boolean would keep the value from before the request.
    // With `continuesWhenClosed` set, all pages are saved and only the banner is left out.
    await runShareExport(plan(), () => open, services);
    expect(services.written).toEqual(['page_1', 'page_2', 'page_3']);
    expect(services.banners).toEqual([]);
  });

  it('stops when an item sheet closed during the permission request', async () => {
    const services = fakeServices();
    let open = true;
    services.requestPermission = async () => {
      open = false;
      return true;
    };
    // The same closing, but this plan stops: permission was given, yet nothing is rendered or
    // reported.
    await runShareExport(plan({ continuesWhenClosed: false }), () => open, services);
    expect(services.renders).toEqual([]);
    expect(services.banners).toEqual([]);
  });
});
