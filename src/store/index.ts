// Importing this module makes no store and brings no worker: the app makes its store at start-up
// (`@/app/appStore`), tests theirs with `makeStore` from `@/store/makeStore`.
export type { AppStore, AppDispatch, StoreOptions } from './makeStore';
export { rootReducer } from './reducers/rootReducer';
export type { RootState } from './reducers/rootReducer';
export { useAppDispatch, useAppSelector, useAppStore } from './hooks';
export { getToken } from './getToken';
export { errHelper } from './errHelper';
export type { AppAction } from './appAction';
export * from './actions';
export * from './notices/actions';
