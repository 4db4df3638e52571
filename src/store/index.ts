// The app's one state store, made when this module loads so it exists before any hook runs.
import { hasInjectionContext, inject } from 'vue';
import { createStore, storeKey, type Store } from 'vuex';
import { userModule, type RootState } from './modules/user';

export type { RootState, UserState, UserFieldUpdate } from './modules/user';

export function createAppStore(): Store<RootState> {
  return createStore<RootState>({ modules: { user: userModule } });
}

export const store = createAppStore();

/**
 * The typed store: inside a component the one installed with `app.use(store)` under Vuex's
 * default key (so plain `useStore()` finds it too), the app's store anywhere else.
 */
export function useAppStore(): Store<RootState> {
  return hasInjectionContext() ? inject<Store<RootState>>(storeKey, store) : store;
}
