/*
 * Mounts real Vant popups and reads the role and name of their overlay. Importing './popupOverlay'
 * is what installs the default overlay props, so it must load before a popup is mounted.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { Popup } from 'vant/es/popup';
import { OVERLAY_NAME } from './popupOverlay';

function overlayOf(props: Record<string, unknown>) {
  // Without a teleport the overlay is drawn inside the wrapper, where `find` can reach it.
  const w = mount(Popup, { props: { show: true, teleport: null, ...props }, slots: { default: () => 'x' } });
  return w.find('.van-overlay');
}

describe('popup overlay', () => {
  it('a popup that closes on a tap outside names its overlay button', () => {
    const overlay = overlayOf({});
    expect(overlay.attributes('role')).toBe('button');
    expect(overlay.attributes('aria-label')).toBe(OVERLAY_NAME);
  });

  it('overlay props of a popup of its own win', () => {
    // Vue uses a prop's default only when the prop is absent, so the given object replaces the
    // default name.
    expect(overlayOf({ overlayProps: { 'aria-label': '收起' } }).attributes('aria-label')).toBe('收起');
  });

  it('an overlay that does not close is no button and carries no name', () => {
    const overlay = overlayOf({ closeOnClickOverlay: false });
    expect(overlay.attributes('role')).toBeUndefined();
    expect(overlay.attributes('aria-label')).toBeUndefined();
  });
});
