// Start-up: the first-start privacy prompt runs before any of the app's code is loaded, so
// neither the store nor a hook nor a request exists until the member has agreed. Only then
// is the app itself loaded: the store, the touch emulator, the shared components, then the
// mount, whose launch and show hooks restore the session before the entry page loads.
import { createApp, type App as VueApp } from 'vue';
// The readable text colours come first: the shell and the utility classes name them.
import '@/static/style/tokens.css';
import '@/platform/pagestack/shell.css';
// Every page, native or web view, combines the utility classes; they load with the shell.
import '@/static/style/style.css';
// A picture without an address shows an empty tile, not the browser's broken-picture mark.
import '@/static/style/pictures.css';
import { createLogger } from '@/platform/logger';
import { ensurePrivacyConsent } from '@/platform/privacy';

const logger = createLogger('main');

async function boot(): Promise<VueApp | null> {
  const target = document.getElementById('app');
  if (!target) {
    logger.error('no #app element to mount on');
    return null;
  }
  if (!(await ensurePrivacyConsent())) return null;
  // All of the start is asked for at once (each import preloads its own chunks), so the
  // chunks arrive side by side rather than one after another. The store module is evaluated
  // before App, which imports it; nothing runs a hook before the mount below.
  const [{ store }, { default: App }, { registerComponents }] = await Promise.all([
    import('@/store'),
    import('./App.vue'),
    import('@/components'),
    // Desktop browsers get touch events from the mouse, so swipes work there too.
    import('@vant/touch-emulator'),
    // Names the overlay of every popup before the first one is drawn.
    import('@/platform/popupOverlay'),
  ]);
  const app = createApp(App);
  app.use(store);
  registerComponents(app);
  app.mount(target);
  return app;
}

/** Settles once the app is mounted (the app), or when it will not start (null). */
export const booted = boot();
