// The home tab's quick entries. `type` 2 entries are errands: `id` is the errand kind the
// errands tab opens with (3 deliver, 4 fetch), except buy-for-me (2), which has its own page.
// `type` 1 entries are services still to come.
import icon0 from './images/nav-icon0.svg';
import icon1 from './images/nav-icon1.svg';
import icon2 from './images/nav-icon2.svg';
import icon3 from './images/nav-icon3.svg';

export interface NavEntry {
  label: string;
  icon: string;
  type: 1 | 2;
  id?: number;
  path?: string;
}

/** An errand entry tapped on home: show tab `type` (2) with errand kind `id` (3 or 4). */
export interface ErrandEntry {
  type: number;
  id: number;
}

export const BUY_FOR_ME = 2;

export const navList: readonly NavEntry[] = [
  { label: '帮我送', icon: icon0, type: 2, id: 3 },
  { label: '帮我取', icon: icon1, type: 2, id: 4 },
  { label: '帮我买', icon: icon2, type: 2, id: BUY_FOR_ME },
  { label: '家政服务', icon: icon3, type: 1, path: '' },
];
