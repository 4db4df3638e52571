/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Gives `.vue` imports a general component type, which says nothing of a particular component's
  // props.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * Merges with Vite's own interface. A value may be unset and is text when present, so numbers and
 * flags need converting.
 */
interface ImportMetaEnv {
  readonly VITE_APPURL?: string;
  readonly VITE_APPURL_IMG?: string;
  readonly VITE_WS_HOST?: string;
  readonly VITE_WEBSITE_HOST?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_PLATFORM_NAME?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_STATUS_BAR_HEIGHT?: string;
  readonly VITE_PLACE_SERVICE?: string;
  readonly VITE_TILE_URL?: string;
  readonly VITE_PAY_SANDBOX?: string;
  readonly VITE_CALL_PERMISSION?: string;
  readonly VITE_IDEMPOTENCY_KEY?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
