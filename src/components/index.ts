// Shared view components, registered globally under the names pages use in their templates.
// What the main screen draws at start (its tabs hold the confirm prompt of the order lists and
// the call popup of the my tab) is registered as it is; the rest loads the first time a page
// draws it, so the start does not carry popups, pickers and keypads it never shows.
import { defineAsyncComponent, type App, type Component } from 'vue';
import callphone from './callphone/callphone.vue';
import customizeNavigation from './customizeNavigation/customizeNavigation.vue';
import loadMore from './loadMore/loadMore.vue';
import noData from './noData/noData.vue';
import promptBounced from './promptBounced/promptBounced.vue';

/** Registered name → component; the name is the component's folder name. */
export const sharedComponents: Record<string, Component> = {
  noData,
  PromptConfirm: defineAsyncComponent(() => import('./PromptConfirm/PromptConfirm.vue')),
  promptBounced,
  customizeNavigationSrearch: defineAsyncComponent(() => import('./customizeNavigationSrearch/customizeNavigationSrearch.vue')),
  customizeNavigation,
  SafeHtml: defineAsyncComponent(() => import('./SafeHtml/SafeHtml.vue')),
  loadMore,
  ShoppingCart: defineAsyncComponent(() => import('./ShoppingCart/ShoppingCart.vue')),
  Specifications: defineAsyncComponent(() => import('./Specifications/Specifications.vue')),
  'chat-detail': defineAsyncComponent(() => import('./chat-detail/chat-detail.vue')),
  PayPwd: defineAsyncComponent(() => import('./PayPwd/PayPwd.vue')),
  timepick: defineAsyncComponent(() => import('./timepick/timepick.vue')),
  callphone,
  numStepper: defineAsyncComponent(() => import('./numStepper/numStepper.vue')),
  couponFace: defineAsyncComponent(() => import('./couponFace/couponFace.vue')),
};

export function registerComponents(app: App): void {
  for (const [name, component] of Object.entries(sharedComponents)) app.component(name, component);
}
