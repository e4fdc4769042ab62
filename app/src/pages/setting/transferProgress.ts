/** A transfer's progress as the settings row shows it: "导出中 45%", or "导出中…" while the size is unknown. */
export function progressText(verb: string, done: number, total: number | null): string {
  if (total === null || total <= 0) return `${verb}…`;
  return `${verb} ${Math.min(100, Math.floor((done / total) * 100))}%`;
}

/** What the import's banner says it did. */
export function importSummary(result: {
  created: { items: number; walls: number; lists: number };
  skipped: { items: number };
  refused: readonly unknown[];
}): string {
  const parts = [
    `新增 ${result.created.items} 件装备、${result.created.walls} 个装备墙、${result.created.lists} 个清单`,
  ];
  if (result.skipped.items > 0) parts.push(`跳过已有的 ${result.skipped.items} 件装备`);
  if (result.refused.length > 0) parts.push(`${result.refused.length} 张图片无法读取，未导入`);
  return `导入完成：${parts.join('，')}`;
}
