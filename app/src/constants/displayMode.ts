import type { SortOrder, SortType } from '@/models/gearSort';

/** How a gear list is drawn: a 3-column grid, one card across the width, or one table. */
export enum DisplayMode {
  grid = 'grid',
  fullWidth = 'fullWidth',
  table = 'table',
}

export const displayModes: readonly DisplayMode[] = [
  DisplayMode.grid,
  DisplayMode.fullWidth,
  DisplayMode.table,
];

export const displayModeLabels: Record<DisplayMode, string> = {
  [DisplayMode.grid]: '宫格',
  [DisplayMode.fullWidth]: '通栏',
  [DisplayMode.table]: '表格',
};

/** The stored form of a mode: "DisplayMode." followed by the member's name. */
export function displayModeToStored(mode: DisplayMode): string {
  return `DisplayMode.${mode}`;
}

/** The mode whose stored form equals the text; any other text gives `grid`. */
export function displayModeFromStored(text: string): DisplayMode {
  return displayModes.find((mode) => displayModeToStored(mode) === text) ?? DisplayMode.grid;
}

export interface SortKeyOption {
  value: SortType;
  label: string;
  /** Labels of the "desc" and "asc" rows while this key is chosen. */
  orderLabels: Record<SortOrder, string>;
}

const byAge: Record<SortOrder, string> = { desc: '最新的排最前', asc: '最旧的排最前' };
const byAmount: Record<SortOrder, string> = { desc: '最高的排最前', asc: '最低的排最前' };

export const sortKeyOptions: readonly SortKeyOption[] = [
  { value: 'create_time', label: '按录入时间排序', orderLabels: byAge },
  { value: 'buy_date', label: '按陪伴时长排序', orderLabels: byAge },
  { value: 'price', label: '按入手价格排序', orderLabels: byAmount },
  { value: 'cost_per_day', label: '按持有成本排序', orderLabels: byAmount },
];

export const sortOrders: readonly SortOrder[] = ['desc', 'asc'];

/** The direction labels for a sort key; a key outside the list takes those of the first key. */
export function orderLabelsFor(sortType: SortType): Record<SortOrder, string> {
  return (sortKeyOptions.find((option) => option.value === sortType) ?? sortKeyOptions[0]).orderLabels;
}

export const defaultSortType: SortType = 'create_time';
export const defaultSortOrder: SortOrder = 'desc';
