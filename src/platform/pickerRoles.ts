// The platform's picker draws each column as a list whose entries are buttons; a list may only
// hold list items, so assistive technology reads a broken list. The column is a plain group of
// buttons: its list role is taken away, the buttons keep their names and their keyboard stops.
import type { Directive } from 'vue';

const COLUMN = '.van-picker-column__wrapper';

function unlist(el: Element): void {
  for (const column of el.querySelectorAll(COLUMN)) {
    if (column.getAttribute('role') !== 'none') column.setAttribute('role', 'none');
  }
}

/** `v-picker-roles` on a picker (or a date picker). */
export const vPickerRoles: Directive<Element> = { mounted: unlist, updated: unlist };
