import { setTokenProvider } from '@/api';
import { makeStore, type AppStore } from '@/store';

/** The app's store, made once at start-up; every backend call carries its session token. */
export function startAppStore(): AppStore {
  const store = makeStore();
  setTokenProvider(() => store.getState().auth.userData?.token);
  return store;
}
