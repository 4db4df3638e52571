// One feedback slot for the whole app: a toast, the loading indicator, or nothing. A toast
// replaces the loading indicator; hiding the indicator clears the slot only while the slot
// still shows the indicator, so a late answer never wipes another call's failure toast.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast';
import 'vant/es/toast/style';

type Slot = 'none' | 'toast' | 'loading';
let slot: Slot = 'none';
let toastTimer: ReturnType<typeof setTimeout> | null = null;

export const DEFAULT_TOAST_MS = 1500;

function clearTimer(): void {
  if (toastTimer !== null) {
    clearTimeout(toastTimer);
    toastTimer = null;
  }
}

/** Toast without icon, for the default time or the one given. */
export function toast(text: string, options: { duration?: number; icon?: string } = {}): void {
  clearTimer();
  const duration = options.duration ?? DEFAULT_TOAST_MS;
  slot = 'toast';
  showToast({
    message: text,
    duration: 0,
    icon: options.icon && options.icon !== 'none' ? options.icon : undefined,
    forbidClick: false,
    className: 'app-toast',
  });
  toastTimer = setTimeout(() => {
    toastTimer = null;
    if (slot === 'toast') {
      slot = 'none';
      closeToast();
    }
  }, duration);
}

export function showLoading(text: string): void {
  clearTimer();
  slot = 'loading';
  showLoadingToast({ message: text, duration: 0, forbidClick: true, className: 'app-loading' });
}

export function hideLoading(): void {
  if (slot !== 'loading') return;
  slot = 'none';
  closeToast();
}

/** What the slot shows now (for tests and diagnostics). */
export function feedbackState(): Slot {
  return slot;
}

export interface ConfirmOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

/** Modal confirm; resolves true on confirm, false on cancel. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  return import('./confirmDialog').then(({ showConfirmDialog }) =>
    showConfirmDialog({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      showCancelButton: options.showCancel !== false,
      className: 'app-modal',
    }).then(
      () => true,
      () => false,
    ),
  );
}
