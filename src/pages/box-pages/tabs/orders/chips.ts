/*
 * Holds the fixed filter chips of the orders tab, one row per sub-list. The same code can carry
 * different labels: 3 is 已完成 for errands but 已收货 for takeaway.
 */
import type { OrderFilter } from './types';

export interface StatusChip {
  label: string;
  /**
   * 0 is a real status, so compare with '' rather than testing for a falsy value.
   */
  code: OrderFilter;
}

/** The status chips of each sub-list: 0 errands, 1 takeaway. */
export const TAB_LISTS: readonly (readonly StatusChip[])[] = [
  [
    { label: '全部', code: '' },
    { label: '待支付', code: 0 },
    { label: '待接单', code: 1 },
    { label: '进行中', code: 2 },
    { label: '已完成', code: 3 },
    { label: '已取消', code: 5 },
  ],
  [
    { label: '全部', code: '' },
    { label: '待支付', code: 0 },
    { label: '待收货', code: 2 },
    { label: '已收货', code: 3 },
    { label: '已完成', code: 4 },
    { label: '已取消', code: 5 },
  ],
];
