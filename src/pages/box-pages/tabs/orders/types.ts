/** The status filter of the tab: a status code, or empty text for all. */
export type OrderFilter = number | string;
