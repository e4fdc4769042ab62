/*
 * Drives the settings import through its hook with the archive service, dialogs, messages and
 * profile access all mocked, so only the order of steps and the messages are tested. The expected
 * path is pick, preview, choice of mode, a confirmation for "replace" only, apply, then release of
 * the file. Each test changes one answer along that path and checks which later steps still
 * happen. The defaults set before each test describe an import that succeeds.
 */
import { act, renderHook } from '@testing-library/react-native';
import { BaseResponse } from '@/models/baseResponse';
import type { ImportPreview, ImportResult } from '@/models/catalogueImport';
import { CatalogueArchiveService } from '@/services/catalogueArchiveService';
import { MessageUtils } from '@/utils/messageUtils';
import { showDialog } from '@/utils/navigation';
import { ConfirmDialog } from '@/views/ConfirmDialog';
import { useCatalogueImport } from '../useCatalogueImport';

// Jest moves these `jest.mock` calls above the imports, so the hook already receives the mocks
// when it is loaded.
jest.mock('@/services/catalogueArchiveService', () => ({
  CatalogueArchiveService: {
    pickArchive: jest.fn(),
    previewImport: jest.fn(),
    applyImport: jest.fn(),
    release: jest.fn(async () => undefined),
  },
}));
// Answers with a failure code and no data, so no test depends on a refreshed profile.
jest.mock('@/services/apiService', () => ({
  ApiService: { instance: { getUserProfile: jest.fn(async () => ({ code: -1, msg: '', data: null })) } },
}));
jest.mock('@/utils/userCacheManager', () => ({
  UserCacheManager: { instance: { saveUserProfile: jest.fn() } },
}));
jest.mock('@/utils/navigation', () => ({ showDialog: jest.fn() }));
jest.mock('@/views/ConfirmDialog', () => ({ ConfirmDialog: { show: jest.fn() } }));
jest.mock('@/utils/messageUtils', () => ({ MessageUtils: { showSuccess: jest.fn(), showError: jest.fn() } }));

const service = jest.mocked(CatalogueArchiveService);
const file = { path: '/tmp/a.zip', name: 'a.zip', size: 100 };
/**
 * Shared by the preview and the result below; the numbers differ by kind so that a swapped count
 * shows up in the messages.
 */
const counts = { walls: 1, items: 2, lists: 0, brands: 0 };
const preview: ImportPreview = {
  counts: { ...counts, pictures: 2 },
  present: { ...counts, items: 0 },
  refused: [],
};
const result: ImportResult = {
  created: { ...counts, pictures: 2 },
  skipped: { ...counts, items: 0 },
  refused: [],
};

/**
 * `act` waits for the whole import, so callers can check state and calls as soon as this resolves.
 */
async function runImport() {
  const { result: hook } = renderHook(() => useCatalogueImport());
  await act(() => hook.current.start());
  return hook;
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the service answers are set
  // again here. `showDialog` and `ConfirmDialog.show` get no default, so a test that reaches them
  // sets its own.
  jest.clearAllMocks();
  service.pickArchive.mockResolvedValue(file);
  service.previewImport.mockResolvedValue(new BaseResponse(200, '成功', preview));
  service.applyImport.mockResolvedValue(new BaseResponse(200, '成功', result));
});

describe('importing an archive from settings', () => {
  it('merges after the preview without asking again, and tells what it did', async () => {
    jest.mocked(showDialog).mockResolvedValue('merge');
    const hook = await runImport();
    expect(service.applyImport).toHaveBeenCalledWith(file, 'merge', expect.any(Function));
    expect(ConfirmDialog.show).not.toHaveBeenCalled();
    expect(MessageUtils.showSuccess).toHaveBeenCalledWith('导入完成：新增 2 件装备、1 个装备墙、0 个清单');
    expect(service.release).toHaveBeenCalledWith(file);
    // Progress returns to null once the import is over, not to a finished value.
    expect(hook.current.progress).toBeNull();
  });

  it.each([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
  ])('replaces only once the confirmation naming the counts is %s', async (_name, confirmed, applied) => {
    jest.mocked(showDialog).mockResolvedValue('replace');
    jest.mocked(ConfirmDialog.show).mockResolvedValue(confirmed);
    await runImport();
    // The first argument of the first call is the question put to the user. It has to name what
    // the preview counted, and it is checked in the cancelled case too.
    expect(jest.mocked(ConfirmDialog.show).mock.calls[0]?.[0]).toContain(
      '2 件装备、1 个装备墙、0 个清单和 2 张图片',
    );
    expect(service.applyImport).toHaveBeenCalledTimes(applied);
    expect(service.release).toHaveBeenCalledWith(file);
  });

  it("shows a refused archive's message and writes nothing", async () => {
    service.previewImport.mockResolvedValue(new BaseResponse(400, '无法导入：文件不是有效的ZIP压缩包'));
    await runImport();
    expect(MessageUtils.showError).toHaveBeenCalledWith('无法导入：文件不是有效的ZIP压缩包');
    expect(showDialog).not.toHaveBeenCalled();
    expect(service.applyImport).not.toHaveBeenCalled();
    // The picked file is released even though nothing was imported.
    expect(service.release).toHaveBeenCalledWith(file);
  });

  it('opens one picker for two quick taps', async () => {
    // Holds the picker open: the promise stays pending until the test calls `pick`, which leaves
    // time for a second tap.
    let pick: (value: null) => void = () => undefined;
    service.pickArchive.mockImplementation(() => new Promise((resolve) => (pick = resolve)));
    const { result: hook } = renderHook(() => useCatalogueImport());
    await act(async () => {
      const first = hook.current.start();
      const second = hook.current.start();
      // Works only because the first `start` has already called `pickArchive` by now. Were the
      // picker opened later, `pick` would still be the empty function and the wait below would not
      // end.
      pick(null);
      await Promise.all([first, second]);
    });
    expect(service.pickArchive).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the picker is cancelled', async () => {
    service.pickArchive.mockResolvedValue(null);
    await runImport();
    expect(service.previewImport).not.toHaveBeenCalled();
    expect(MessageUtils.showError).not.toHaveBeenCalled();
  });

  it('reports a failed import without a success banner', async () => {
    jest.mocked(showDialog).mockResolvedValue('merge');
    // The preview still succeeds here, so the failure comes from the last step, after a mode was
    // chosen.
    service.applyImport.mockResolvedValue(new BaseResponse(-1, '导入数据失败'));
    await runImport();
    expect(MessageUtils.showError).toHaveBeenCalledWith('导入数据失败');
    expect(MessageUtils.showSuccess).not.toHaveBeenCalled();
  });
});
