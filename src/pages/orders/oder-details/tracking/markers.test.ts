import { describe, expect, it } from 'vitest';
import { hostConfig } from '@/common/config';
import type { TakeawayOrder } from '@/common/types';
import { trackingCentre, trackingMarkers } from './markers';

const STORE = { name: '柚见咖啡', logo: '/storage/images/s.png', lat: 30.2799, lng: 120.1292 };
const ADDRESS = { fullname: '王', lat: 30.2861, lng: 120.1401, street: '教工路' };
const RIDER = { headimg: '/storage/images/r.png', fullname: '张师傅', lat: '30.2812', lng: '120.1334' };

const order = (fields: Record<string, unknown>) =>
  ({ id: '1', store: STORE, address: ADDRESS, rider: RIDER, ...fields }) as unknown as TakeawayOrder;

describe('trackingMarkers', () => {
  it.each([
    ['every side placed', {}, [1, 2, 3]],
    ['no rider yet', { rider: null }, [1, 2]],
    ['a store of name and logo only (as checkout makes it)', { store: { name: '柚见咖啡', logo: '/s.png' } }, [2, 3]],
    ['a store with empty coordinates', { store: { ...STORE, lat: '', lng: '' } }, [2, 3]],
    ['a store with null coordinates', { store: { ...STORE, lat: null, lng: null } }, [2, 3]],
    ['no store record', { store: undefined }, [2, 3]],
    ['an address without a position', { address: { fullname: '王' } }, [1, 3]],
    ['a rider with half a position', { rider: { ...RIDER, lng: undefined } }, [1, 2]],
    ['a rider with a position that is no number', { rider: { ...RIDER, lat: 'NaN' } }, [1, 2]],
    ['nothing placed at all', { store: {}, address: {}, rider: {} }, []],
  ])('%s: marks %j', (_case, fields, ids) => {
    const marks = trackingMarkers(order(fields), '/storage/images/me.png');
    expect(marks.map((m) => m.id)).toEqual(ids);
    for (const m of marks) {
      expect(Number.isFinite(m.position.lat) && Number.isFinite(m.position.lng)).toBe(true);
    }
  });

  it('gives each mark its picture, callout and position as numbers', () => {
    expect(trackingMarkers(order({}), '/storage/images/me.png')).toEqual([
      {
        id: 1,
        position: { lng: 120.1292, lat: 30.2799 },
        icon: { url: `${hostConfig.appurlImg}/storage/images/s.png`, width: 20, height: 20 },
        callout: '商家正在备餐',
      },
      {
        id: 2,
        position: { lng: 120.1401, lat: 30.2861 },
        icon: { url: `${hostConfig.appurlImg}/storage/images/me.png`, width: 20, height: 20 },
        callout: '我的位置',
      },
      {
        id: 3,
        position: { lng: 120.1334, lat: 30.2812 },
        icon: { url: `${hostConfig.appurlImg}/storage/images/r.png`, width: 20, height: 20 },
        callout: '骑手位置',
      },
    ]);
  });
});

describe('trackingCentre', () => {
  it.each([
    ['the delivery address', {}, { lng: 120.1401, lat: 30.2861 }],
    ['the store when the address has no position', { address: {} }, { lng: 120.1292, lat: 30.2799 }],
    ['the rider when only the rider is placed', { address: {}, store: {} }, { lng: 120.1334, lat: 30.2812 }],
    ['nothing when no side is placed', { address: {}, store: {}, rider: null }, null],
  ])('is %s', (_case, fields, expected) => {
    const o = order(fields);
    expect(trackingCentre(o, trackingMarkers(o, ''))).toEqual(expected);
  });
});
