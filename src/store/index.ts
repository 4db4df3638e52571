// The app's one state store, made when this module loads so it exists before any hook runs.
import { hasInjectionContext, inject, type InjectionKey } from 'vue';
import { createStore, storeKey, type Store } from 'vuex';
import { userModule, type RootState } from './modules/user';

export type { RootState, UserState, UserFieldUpdate } from './modules/user';

export function createAppStore(): Store<RootState> {
  return createStore<RootState>({ modules: { user: userModule } });
}

export const store = createAppStore();

/** Installed with `app.use(store)` under Vuex's default key, so plain `useStore()` finds it too. */
export const key = storeKey as unknown as InjectionKey<Store<RootState>>;

/** The typed store: the installed one inside a component, the app's store anywhere else. */
export function useAppStore(): Store<RootState> {
  return hasInjectionContext() ? inject(key, store) : store;
}
