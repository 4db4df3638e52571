// What both order lists share: the paged list over one list operation, stopping once the page
// loaded is at or beyond `totalPage`, and the action context their rows act through.
import { useTemplateRef, type Ref } from 'vue';
import type { ApiCall } from '@/common/api';
import type { PagedResult } from '@/common/types';
import type { PromptBouncedExposed } from '@/components/promptBounced/types';
import { stopAtOrBeyond, usePagedList, type LoadMode, type PageQuery } from '@/composables/usePagedList';
import { usePageAlive } from '@/composables/pageLife';
import type { ActionContext } from './useOrderActions';
import type { OrderFilter } from './types';

export const ORDER_PAGE_SIZE = 10;

export type OrderListOperation<T> = (data: PageQuery & { order_status: OrderFilter }) => ApiCall<PagedResult<T>>;

/** What an order list offers the tab. */
export interface OrderListMethods {
  /** "refer" (default) reloads from page 1 with the filter, "more" asks the next page. */
  getData(filter: OrderFilter, mode?: LoadMode): void;
  /** Reloads with the last filter. */
  referOrder(): void;
}

export function useOrderList<T>(operation: OrderListOperation<T>) {
  const list = usePagedList<T, OrderFilter>({
    fetch: (query, filter) => operation({ ...query, order_status: filter }),
    filter: '',
    pageSize: ORDER_PAGE_SIZE,
    isLastPage: stopAtOrBeyond,
    keepRowsOnReload: true,
  });
  // the list's `ref="prompt"` element
  const prompt = useTemplateRef<PromptBouncedExposed>('prompt');
  const page = usePageAlive();
  const ctx: ActionContext = {
    ask: (title, go) => prompt.value?.isOpen({ title, success: () => go() }),
    reload: () => list.refer(),
    alive: page.alive,
  };
  return { list, ctx };
}

/** The methods of a list kind, passed on to the list body it wraps. */
export function forwardOrderList(body: Readonly<Ref<OrderListMethods | null>>): OrderListMethods {
  return {
    getData: (filter, mode = 'refer') => body.value?.getData(filter, mode),
    referOrder: () => body.value?.referOrder(),
  };
}
