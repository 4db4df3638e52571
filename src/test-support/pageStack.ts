// Test helper: runs one page component inside a real page stack, opened from a blank page
// with the given query, so the page's hooks, title bar and event channel behave as in the app.
// Imported by tests only.
import { flushPromises, mount, type MountingOptions, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import {
  configurePageStack,
  openPage,
  relaunch,
  resetPageStack,
  type BarKind,
  type EventChannel,
  type OpenOptions,
  type PageQuery,
  type RouteRow,
} from '@/platform/pages';
import { formatUrl } from '@/platform/pagestack/url';
import PageStackHost from '@/platform/pagestack/PageStackHost.vue';

export interface TestPageOptions {
  query?: PageQuery;
  /** Listeners of the opener ("someEvent", ...). */
  events?: OpenOptions['events'];
  bar?: BarKind;
  title?: string;
  /** Route path the page runs under (default "pages/test/page"). */
  route?: string;
  /** Plugins, components and stubs for the mount (a store, shared components, ...). */
  global?: MountingOptions<unknown>['global'];
}

export interface TestPage {
  host: VueWrapper;
  /** The opener's side of the page's event channel. */
  channel: EventChannel;
  unmount(): void;
}

const OPENER = 'pages/test/opener';
const Opener = defineComponent({ render: () => h('div', { class: 'test-opener' }) });

export async function mountTestPage(component: Component, options: TestPageOptions = {}): Promise<TestPage> {
  resetPageStack();
  const route = options.route ?? 'pages/test/page';
  const routes: RouteRow[] = [
    { path: OPENER, render: 'native', bar: 'own' },
    { path: route, render: 'native', bar: options.bar ?? 'own', title: options.title },
  ];
  configurePageStack({
    routes,
    loaders: { [OPENER]: async () => Opener, [route]: async () => component },
    entryPage: OPENER,
    history: null,
  });
  const host = mount(PageStackHost, { attachTo: document.body, global: options.global });
  await relaunch(`/${OPENER}`);
  const channel = await openPage(formatUrl(route, options.query ?? {}), { events: options.events });
  await flushPromises();
  return {
    host,
    channel,
    unmount() {
      host.unmount();
      resetPageStack();
    },
  };
}
