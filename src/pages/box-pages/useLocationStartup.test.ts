/*
 * Runs the location start-up against the real store and storage, with the location layer, the
 * service prompt, the page functions and `nearby` replaced by fakes. `setup` puts the store in a
 * signed-in or signed-out state without a location and builds a new start-up on it. A test then
 * starts it, lets it run to its next wait and settles the position or the `nearby` answer by hand
 * through `fake`. Since the test decides when each answer comes, it can check the state in between
 * or choose another location there. A handle in `fake` stays null until the start-up has asked for
 * that answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CurrentLocation } from '@/common/types';
import type { GeocodedPosition, LocationPermission } from '@/platform/location';

// A fake location layer and a fake `nearby`, each recording into one list of steps, so the
// tests read the order in which the start-up does things.
const steps: string[] = [];
/**
 * `vi.mock` factories are moved above ordinary declarations, so the state they share with the
 * tests has to be hoisted too.
 */
const fake = vi.hoisted(() => ({
  permission: 'authorized' as string,
  position: null as null | { resolve(p: unknown): void; reject(e: unknown): void },
  nearby: null as null | { succeed(v: unknown): void; fail(): void; body: unknown },
}));

vi.mock('@/platform/location', () => ({
  getLocationPermission: vi.fn(async () => {
    steps.push('permission');
    return fake.permission as LocationPermission;
  }),
  getPosition: vi.fn(
    () =>
      new Promise((resolve, reject) => {
        steps.push('position');
        // The promise stays open until a test settles it through this handle; a later ask replaces
        // the handle.
        fake.position = { resolve, reject };
      }),
  ),
  isGpsProviderOn: () => true,
  openLocationSettings: () => {},
  openSettingsUrl: () => {},
}));

vi.mock('@/common/globe', () => ({ openPosition: vi.fn(() => steps.push('openPosition')) }));

vi.mock('@/common/apis', async () => {
  const { fakeCall } = await import('@/test-support/testKit');
  return {
    myApi: {
      nearby: vi.fn((body: unknown) => {
        steps.push('nearby');
        const c = fakeCall<unknown>();
        fake.nearby = { succeed: (v: unknown) => void c.succeed(v), fail: () => void c.fail(), body };
        return c.call;
      }),
    },
  };
});

vi.mock('@/platform/pages', () => ({ replacePage: vi.fn(), openPage: vi.fn(), goBack: vi.fn() }));

const { store } = await import('@/store');
const { SET_FIELDS } = await import('@/store/modules/user');
const { getStorage, removeStorage } = await import('@/platform/storage');
const { useLocationStartup } = await import('./useLocationStartup');

/**
 * `OWN` is this position as the start-up maps it: `street` stays, `streetNum` becomes `address`,
 * and city and district are left out.
 */
const POSITION: GeocodedPosition = {
  longitude: 120.16245,
  latitude: 30.27942,
  altitude: null,
  accuracy: 20,
  address: { city: '杭州市', district: '拱墅区', street: '体育场路', streetNum: '268号' },
};
const OWN: CurrentLocation = { lng: 120.16245, lat: 30.27942, street: '体育场路', address: '268号' };
/**
 * Lies 0.0004 degrees of longitude from `OWN`, so a test can tell which of the two was set.
 */
const SAVED = {
  id: 3001,
  fullname: '林柚',
  gender: 2,
  mobile: '13800138000',
  lng: 120.16285,
  lat: 30.27962,
  street: '青柚大厦',
  address: '12楼1201室',
};
const MEMBER = { id: '1868435219034886145', mobile: '13800138000' };

/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn, so
 * one flush carries the start-up to its next open answer.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function setup(signedIn: boolean) {
  // Committed as a mutation, so the action subscription adds no "setLocation" step for the
  // preparation.
  store.commit(SET_FIELDS, { location: null, user: signedIn ? MEMBER : false });
  const onLocated = vi.fn(() => steps.push('load tab'));
  const startup = useLocationStartup(onLocated);
  return { startup, onLocated };
}

let unsubscribe = () => {};
beforeEach(() => {
  // Emptied in place, because the fakes push into this same array.
  steps.length = 0;
  fake.permission = 'authorized';
  fake.position = null;
  fake.nearby = null;
  removeStorage('city');
  // Has to be unsubscribed after each test; a subscriber left behind would record every
  // "setLocation" twice.
  unsubscribe = store.subscribeAction((a) => {
    if (a.type === 'setLocation') steps.push('setLocation');
  });
});
afterEach(() => unsubscribe());

describe('start-up with permission granted', () => {
  it('signed out: prompts, takes one position, stores the city, sets the position and loads the tab', async () => {
    const { startup } = setup(false);
    // Not awaited yet: `start` cannot finish before the position is settled below.
    const done = startup.start();
    await flush();
    expect(steps).toEqual(['permission', 'openPosition', 'position']);
    expect(startup.locationAuthorized.value).toBe('authorized');

    fake.position!.resolve(POSITION);
    await done;
    expect(steps).toEqual(['permission', 'openPosition', 'position', 'setLocation', 'load tab']);
    expect(getStorage('city')).toBe('杭州市');
    expect(store.state.user.location).toEqual(OWN);
  });

  // Only a non-empty plain record counts as a saved address; the other four answers fall back to
  // the geocoded position.
  it.each([
    ['a saved address', { address: SAVED }, SAVED],
    ['null', { address: null }, OWN],
    ['an empty text', { address: '' }, OWN],
    ['an empty record', { address: {} }, OWN],
    ['an empty list', { address: [] }, OWN],
  ])('signed in, nearby answering %s, sets the matching location', async (_name, answer, expected) => {
    const { startup, onLocated } = setup(true);
    // `start` does not wait for `nearby`, so these tests flush after its answer instead of
    // awaiting the start-up.
    void startup.start();
    await flush();
    fake.position!.resolve(POSITION);
    await flush();
    expect(steps).toEqual(['permission', 'openPosition', 'position', 'nearby']);
    expect(fake.nearby!.body).toEqual({ lng: POSITION.longitude, lat: POSITION.latitude });
    // the city is stored before the server is asked
    expect(getStorage('city')).toBe('杭州市');
    expect(store.state.user.location).toBeNull();

    fake.nearby!.succeed(answer);
    await flush();
    expect(store.state.user.location).toEqual(expected);
    expect(onLocated).toHaveBeenCalledTimes(1);
  });

  it('signed in, a failed nearby still sets the geocoded position and loads the tab', async () => {
    const { startup, onLocated } = setup(true);
    void startup.start();
    await flush();
    fake.position!.resolve(POSITION);
    await flush();
    fake.nearby!.fail();
    await flush();
    expect(store.state.user.location).toEqual(OWN);
    expect(onLocated).toHaveBeenCalledTimes(1);
  });

  it('a failed position changes nothing and asks no server', async () => {
    const { startup, onLocated } = setup(true);
    const done = startup.start();
    await flush();
    fake.position!.reject({ errMsg: 'getLocation:fail timeout' });
    // Resolves although the position was rejected, since `getLocation` catches the failure and
    // returns.
    await done;
    expect(steps).toEqual(['permission', 'openPosition', 'position']);
    expect(getStorage('city')).toBe('');
    expect(store.state.user.location).toBeNull();
    expect(onLocated).not.toHaveBeenCalled();
  });
});

describe('a location chosen while the start-up runs is kept', () => {
  const CHOSEN: CurrentLocation = { lng: 120.2, lat: 30.3, street: '西湖文化广场', address: '' };

  it('chosen before the position came: nothing located is stored or set', async () => {
    const { startup, onLocated } = setup(true);
    void startup.start();
    await flush();
    // This dispatch records a "setLocation" step of its own, so the test looks for the absence of
    // "nearby" instead of comparing the whole list.
    await store.dispatch('setLocation', CHOSEN);
    fake.position!.resolve(POSITION);
    await flush();
    expect(store.state.user.location).toEqual(CHOSEN);
    expect(getStorage('city')).toBe('');
    expect(steps).not.toContain('nearby');
    expect(onLocated).not.toHaveBeenCalled();
  });

  it.each([
    ['answers a saved address', (n: NonNullable<typeof fake.nearby>) => n.succeed({ address: SAVED })],
    ['fails', (n: NonNullable<typeof fake.nearby>) => n.fail()],
  ])('chosen while nearby runs, which then %s', async (_name, settle) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { startup, onLocated } = setup(true);
    void startup.start();
    await flush();
    fake.position!.resolve(POSITION);
    await flush();
    // The city is already stored by now; only the location and the tab load can still be held
    // back.
    await store.dispatch('setLocation', CHOSEN);
    settle(fake.nearby!);
    await flush();
    expect(store.state.user.location).toEqual(CHOSEN);
    expect(onLocated).not.toHaveBeenCalled();
  });
});

describe('start-up without permission', () => {
  it.each(['denied', 'not determined'])('%s: keeps the state and starts nothing', async (permission) => {
    fake.permission = permission;
    const { startup, onLocated } = setup(true);
    await startup.start();
    await flush();
    expect(startup.locationAuthorized.value).toBe(permission);
    expect(steps).toEqual(['permission']);
    expect(onLocated).not.toHaveBeenCalled();
  });

  it('locating on request (the tip) takes a position without reading the permission again', async () => {
    fake.permission = 'denied';
    const { startup, onLocated } = setup(false);
    await startup.start();
    const done = startup.getLocation();
    // No flush is needed first: `getLocation` asks for the position before its first wait, so the
    // handle is already there.
    fake.position!.resolve(POSITION);
    await done;
    // The single "permission" comes from `start`; the request itself adds neither a second read
    // nor the prompt.
    expect(steps).toEqual(['permission', 'position', 'setLocation', 'load tab']);
    expect(onLocated).toHaveBeenCalledTimes(1);
    expect(startup.locationAuthorized.value).toBe('denied');
  });
});
