import { setTokenProvider } from '@/api/http';
import { afterPageLoad } from '@/platform/afterPageLoad';
import { createAppStore, type AppStore } from '@/store/createAppStore';
import { holdForWorkers } from '@/store/lateWorkers';

const WORKERS_RETRY_MS = 3000;

/**
 * The app's store, made once at start-up; every backend call carries its session token. The
 * workers and the saga runtime are not needed to draw the login form: they come in a chunk of their
 * own once the page has loaded, and take over the actions dispatched before.
 */
export function startAppStore(): AppStore {
  const workers = holdForWorkers();
  const store = createAppStore([workers.middleware]);
  setTokenProvider(() => store.getState().auth.userData?.token);
  const load = () => {
    import('@/store/workerMiddleware').then(
      ({ workerMiddleware }) => workers.attach(workerMiddleware()),
      // A dropped link: what is dispatched meanwhile waits for the next try.
      () => setTimeout(load, WORKERS_RETRY_MS),
    );
  };
  afterPageLoad(load);
  return store;
}
