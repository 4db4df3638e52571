// A module of its own: the engine (WindowedRows.vue) taking its props from windowing.ts would
// import the module that loads it.
import type { Standing } from './standing';

/** What a windowed list is given, the same for the list and for its engine. */
export interface RowsProps<T> {
  items: readonly T[];
  /** A key that stays with its row while the list grows or reloads. */
  rowKey: (item: T, index: number) => string | number;
  /** A row's height before it is measured, in CSS pixels. */
  estimate: number;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  /**
   * Rows that come into the page, and leave it, together while the list scrolls (read once).
   * Each change costs a frame's work besides the rows' own: light rows scroll best in small
   * blocks, heavy ones in larger blocks that change less often. Default 5.
   */
  block?: number;
}

/** The engine's props: a list it takes over from its whole drawing is given where it stood. */
export interface EngineProps<T> extends RowsProps<T> {
  from?: Standing | null;
}
