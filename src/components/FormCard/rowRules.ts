import type { InjectionKey, Ref } from 'vue';

/** Where a card's rows draw their hairline: between rows, or below every row, the last too. */
export type RowRules = 'between' | 'below';

export const ROW_RULES: InjectionKey<Readonly<Ref<RowRules>>> = Symbol('row rules');
