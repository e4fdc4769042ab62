// The sort words of the gear lists, as the backend takes them.
export type SortType = 'create_time' | 'buy_date' | 'price' | 'cost_per_day';
export type SortOrder = 'desc' | 'asc';
