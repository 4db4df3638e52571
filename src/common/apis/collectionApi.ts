/*
 * Posts a new favourite with the loading indicator on, leaving its data and answer loosely typed.
 */
import { defineGroup } from './define';

export const collectionOps = {
  add: { method: 'post', path: '/api/v1/member/favorite/add', loading: true, sends: 'data' },
} as const;

export const collectionApi = defineGroup(collectionOps);
