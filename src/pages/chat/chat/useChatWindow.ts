// Only the message rows near the view are in the page. The rows are measured as they are drawn
// (and again when a row changes size, a picture that loads late included). Older messages put in
// front keep the row the member reads where it was: the list is anchored to its end, so a
// prepend moves the scroll position by what was put above.
import { computed, nextTick, ref, toRaw, watch, type ComponentPublicInstance, type Ref } from 'vue';
import { useVirtualizer, type Virtualizer } from '@tanstack/vue-virtual';
import type { ChatMessage } from '@/common/types';

/** A row before it was drawn: a one-line bubble with its padding, in CSS pixels. */
export const ESTIMATED_ROW_PX = 70;
/** Rows drawn beyond each edge of the view, so a quick flick finds them ready. */
export const OVERSCAN_ROWS = 8;

// Keys live with the message records, so a row keeps its measured height when older messages
// come in front of it, and two copies with one id (two equal texts sent within one second) are
// still two rows.
const rowKeys = new WeakMap<object, number>();
let lastKey = 0;
function keyOf(message: ChatMessage): number {
  // merged lists may hold a record itself or Vue's proxy of it: both are the same row
  const record = toRaw(message);
  let key = rowKeys.get(record);
  if (key === undefined) {
    key = ++lastKey;
    rowKeys.set(record, key);
  }
  return key;
}

/**
 * A drawn row's height as laid out, fractions kept: the rows stand in flow below the first one,
 * so rounded heights would move a row away from where the list reckons it by up to half a pixel
 * per row above it. Without a size report the row's last known height serves, sparing a layout.
 */
function rowHeight(el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return box.blockSize;
  const known = instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(el)));
  return known ?? el.getBoundingClientRect().height;
}

export function useChatWindow(msgList: Ref<ChatMessage[]>, scroller: Ref<HTMLElement | null>, rowsBox: Ref<HTMLElement | null>) {
  // what stands above the rows inside the scroller (the pull-down line, the offline line)
  const rowsTop = ref(0);
  const virtualizer = useVirtualizer(
    computed(() => {
      // The virtualizer asks every row's key whenever the count changes: they are read from
      // the list itself, past Vue's tracking.
      const list = toRaw(msgList.value);
      return {
        count: msgList.value.length,
        getScrollElement: () => scroller.value,
        estimateSize: () => ESTIMATED_ROW_PX,
        getItemKey: (index: number) => keyOf(list[index]),
        overscan: OVERSCAN_ROWS,
        scrollMargin: rowsTop.value,
        anchorTo: 'end' as const,
        measureElement: rowHeight,
      };
    }),
  );

  // a list that just got shorter never meets rows of its former length
  const rows = computed(() => virtualizer.value.getVirtualItems().filter((r) => r.index < msgList.value.length));
  const sizerStyle = computed(() => ({ height: `${virtualizer.value.getTotalSize()}px` }));
  const shiftStyle = computed(() => {
    const first = rows.value[0];
    return { transform: `translateY(${first ? first.start - rowsTop.value : 0}px)` };
  });

  function measureRow(el: Element | ComponentPublicInstance | null): void {
    if (el instanceof Element) virtualizer.value.measureElement(el);
  }

  /** Scrolls so the row at position p stands at the top of the view, as far as the list reaches. */
  function scrollToRow(p: number): void {
    if (p >= 0 && p < msgList.value.length) virtualizer.value.scrollToIndex(p, { align: 'start' });
  }

  /** Reads where the rows start again; called when a line above them came or went. */
  function remeasureTop(): void {
    void nextTick(() => {
      if (rowsBox.value) rowsTop.value = rowsBox.value.offsetTop;
    });
  }
  watch(rowsBox, remeasureTop);

  return { rows, sizerStyle, shiftStyle, measureRow, scrollToRow, remeasureTop };
}
