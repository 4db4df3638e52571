// Shared view components, registered globally under the names pages use in their templates.
import type { App, Component } from 'vue';
import customizeNavigation from './customizeNavigation/customizeNavigation.vue';
import customizeNavigationSrearch from './customizeNavigationSrearch/customizeNavigationSrearch.vue';
import loadMore from './loadMore/loadMore.vue';
import noData from './noData/noData.vue';
import numStepper from './numStepper/numStepper.vue';
import PromptConfirm from './PromptConfirm/PromptConfirm.vue';
import promptBounced from './promptBounced/promptBounced.vue';
import SafeHtml from './SafeHtml/SafeHtml.vue';
import ShoppingCart from './ShoppingCart/ShoppingCart.vue';
import Specifications from './Specifications/Specifications.vue';
import chatDetail from './chat-detail/chat-detail.vue';
import PayPwd from './PayPwd/PayPwd.vue';
import timepick from './timepick/timepick.vue';
import callphone from './callphone/callphone.vue';
import couponFace from './couponFace/couponFace.vue';
import ScoreStars from './ScoreStars/ScoreStars.vue';
import StoreRow from './StoreRow/StoreRow.vue';

/** Registered name → component; the name is the component's folder name. */
export const sharedComponents: Record<string, Component> = {
  noData,
  PromptConfirm,
  promptBounced,
  customizeNavigationSrearch,
  customizeNavigation,
  SafeHtml,
  loadMore,
  ShoppingCart,
  Specifications,
  'chat-detail': chatDetail,
  PayPwd,
  timepick,
  callphone,
  numStepper,
  couponFace,
  ScoreStars,
  StoreRow,
};

export function registerComponents(app: App): void {
  for (const [name, component] of Object.entries(sharedComponents)) app.component(name, component);
}
