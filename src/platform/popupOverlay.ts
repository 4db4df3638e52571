// The platform's popups close on a tap on the dimmed overlay behind them, so the overlay is a
// button; the widget draws it without a name. Every popup's overlay is named here, once, before
// any popup is drawn; a popup that passes overlay props of its own keeps them. An overlay that
// does not close is no button and gets no name (a name on a plain block is not allowed).
import { getCurrentInstance } from 'vue';
import { Popup } from 'vant/es/popup';

export const OVERLAY_NAME = '关闭';

/** Whether the popup being created closes on a tap on its overlay (the widget's default: yes). */
function closesOnTap(): boolean {
  // A default is computed while its component is created: the instance is the popup's own.
  const given = getCurrentInstance()?.vnode.props ?? {};
  const value: unknown = given.closeOnClickOverlay ?? given['close-on-click-overlay'];
  return value === undefined || (value !== false && value !== 'false');
}

(Popup.props as Record<string, unknown>).overlayProps = {
  type: Object,
  default: () => (closesOnTap() ? { 'aria-label': OVERLAY_NAME } : {}),
};
