import { FlashList } from '@shopify/flash-list';
import type { RowListView } from './rowList.types';

/** On phones a recycling list, which reuses the rows that scroll out for those that scroll in. */
export const RowList: RowListView = ({ rowHeight: _rowHeight, rowGap: _rowGap, data, ...list }) => (
  <FlashList
    data={data}
    // A new order or a new item at the top leaves the list where it is scrolled.
    maintainVisibleContentPosition={{ disabled: true }}
    {...list}
  />
);
