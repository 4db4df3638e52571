// The errand kinds of the errands tab. Deliver (3) and fetch (4) are filled on the tab itself;
// buy-for-me (2) has its own page and never becomes the selected kind.
export interface ErrandKindTab {
  label: string;
  id: 2 | 3 | 4;
}

export const BUY_KIND = 2;
export const DELIVER_KIND = 3;
export const FETCH_KIND = 4;

export const runningTabList: readonly ErrandKindTab[] = [
  { label: '帮我送', id: DELIVER_KIND },
  { label: '帮我取', id: FETCH_KIND },
  { label: '帮我买', id: BUY_KIND },
];
