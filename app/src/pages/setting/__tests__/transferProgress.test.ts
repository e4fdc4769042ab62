/*
 * Fixes the wording of the export progress and of the import summary.
 */
import { importSummary, progressText } from '../transferProgress';

describe('progressText', () => {
  // No percentage appears while the total is null or 0. It rounds down, so 199 of 200 (99.5) reads
  // 99%, and 250 of 200 stops at 100%.
  it.each([
    [0, null, '导出中…'],
    [5, 0, '导出中…'],
    [0, 200, '导出中 0%'],
    [199, 200, '导出中 99%'],
    [200, 200, '导出中 100%'],
    [250, 200, '导出中 100%'],
  ])('%d of %s bytes reads "%s"', (done, total, text) => {
    expect(progressText('导出中', done, total)).toBe(text);
  });
});

describe('importSummary', () => {
  const created = { items: 3, walls: 1, lists: 2 };
  it.each([
    [{ created, skipped: { items: 0 }, refused: [] }, '导入完成：新增 3 件装备、1 个装备墙、2 个清单'],
    [
      { created, skipped: { items: 4 }, refused: [{}, {}] },
      '导入完成：新增 3 件装备、1 个装备墙、2 个清单，跳过已有的 4 件装备，2 张图片无法读取，未导入',
    ],
  ])('says what the import did', (result, text) => {
    expect(importSummary(result)).toBe(text);
  });
});
