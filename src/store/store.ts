import { setTokenProvider } from '@/api';

import { makeStore } from './makeStore';

export const store = makeStore();

// Every backend call carries the session token while one is held.
setTokenProvider(() => store.getState().auth.userData?.token);

export type AppDispatch = typeof store.dispatch;
