import { setTokenProvider } from '@/api';
import { makeStore, type AppStore } from '@/store/makeStore';

/**
 * The app's store, made once at start-up, with its workers running; every backend call carries its
 * session token. The root takes the store's own modules, not `@/store`, whose hooks and re-exports
 * the screens' chunk holds.
 */
export function startAppStore(): AppStore {
  const store = makeStore();
  setTokenProvider(() => store.getState().auth.userData?.token);
  return store;
}
