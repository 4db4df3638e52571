// What the details page writes itself: the status labels that title it, the booked delivery
// time of the pay bar and the picture lists of comma-joined paths.
import { pad2 } from '@/common/format';

/** The label of each status code, which titles the page. */
export const STATUS_LABELS: Readonly<Record<number, string>> = {
  0: '待支付',
  1: '待发货',
  2: '待收货',
  3: '已收货',
  4: '已完成',
  5: '已取消',
  6: '退款中',
  7: '已退款',
};

/** The title until the order has arrived. */
export const FIRST_TITLE = STATUS_LABELS[0];

export function statusLabel(status: unknown): string {
  return STATUS_LABELS[Number(status)] ?? '';
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/;

/**
 * The booked time as the pay bar names it: "今天" or "明天" and hours:minutes; another day gets
 * its month and day ("12月24日 12:30"). A text that is no date-time is shown as it came.
 */
export function bookedLabel(deliveryTime: string, now: Date = new Date()): string {
  const m = DATE_TIME.exec(deliveryTime.trim());
  if (!m) return deliveryTime;
  const [year, month, day, hours, minutes] = m.slice(1).map(Number);
  const when = new Date(year, month - 1, day);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const days = Math.round((when.getTime() - today.getTime()) / 86_400_000);
  const prefix = days === 0 ? '今天' : days === 1 ? '明天' : `${month}月${day}日 `;
  return `${prefix}${pad2(hours)}:${pad2(minutes)}`;
}

/** Comma-joined picture paths as a list; empty parts are dropped. */
export function splitPaths(paths: unknown): string[] {
  if (typeof paths !== 'string' || paths === '') return [];
  return paths.split(',').filter((p) => p !== '');
}

/** Whether a money value is above zero. */
export function above0(money: unknown): boolean {
  return Number(money) > 0;
}
