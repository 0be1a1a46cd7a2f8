import { useContext, useEffect } from 'react';
import { ReactReduxContext } from 'react-redux';

import { linking } from '@/platform/linking';
import type { AppStore } from '@/store';
import { openRequestLink } from '@/store/actions';

import { earlyHandle } from './earlyHandle';
import { createNavigationHandle } from './handle';
import { isSignedOutTarget, parseLink, pathOf, routesTo, targetOfState, type LinkTarget } from './linking';
import { currentModel, onSettled } from './navigator';
import type { StackState } from './resolver';
import type { NavigationHandle, RouteName } from './types';

// A link that waits for the sign-in (and a forced new password) before it is shown.
let pending: LinkTarget | null = null;

const isSignedIn = (state: StackState | null) => state?.routes[0]?.name === 'Home';

function noticeParams(target: LinkTarget, route: RouteName) {
  if (!('noticeId' in target) || route !== 'NoticeDetails') return undefined;
  const item = { _id: target.noticeId };
  return target.route === 'PdfPreview' ? { item, document: target.document } : { item };
}

/** Walks from the present state to the target, as the tenant would have. */
function walkTo(target: LinkTarget, navigation: NavigationHandle): void {
  for (const route of routesTo(target)) navigation.navigate(route, noticeParams(target, route) as never);
}

type MaybeStore = AppStore | undefined;

/** The app's store; a navigator drawn without one (in tests) opens no request links. */
export function useOptionalStore(): MaybeStore {
  return useContext(ReactReduxContext)?.store as MaybeStore;
}

function shownRequestNumber(store: MaybeStore): string | undefined {
  const id = store?.getState().complaints.currentCompliant.id;
  return id === undefined ? undefined : String(id);
}

/** Shows a target to a signed-in tenant, from Home. */
function open(target: LinkTarget, store: MaybeStore): void {
  const navigation = createNavigationHandle();
  const state = currentModel();
  if (state && (state.routes.length !== 1 || state.routes[0].name !== 'Home')) navigation.reset('Home');
  if (target.route === 'Home') return;
  if ('requestNumber' in target) {
    store?.dispatch(openRequestLink(target.requestNumber, target.route, navigation));
    return;
  }
  walkTo(target, navigation);
}

/** A link: shown now to a signed-in tenant, else kept until the sign-in has reached Home. */
function receive(address: string | null, store: MaybeStore): void {
  const target = address ? parseLink(address) : null;
  if (!target || target.route === 'LoginTenant') return;
  const state = currentModel();
  if (isSignedOutTarget(target)) {
    // Only the reset request stands alone; a new password needs the session that must set it.
    if (!isSignedIn(state) && target.route === 'ResetPassword') earlyHandle.navigate('ResetPassword');
    return;
  }
  if (isSignedIn(state)) open(target, store);
  else pending = target;
}

/** The address of the state shown; a link waiting for the sign-in keeps its own meanwhile. */
export function addressOf(state: StackState, store: MaybeStore): string | null {
  if (pending && !isSignedIn(state)) return pathOf(pending);
  const target = targetOfState(state, shownRequestNumber(store));
  return target ? pathOf(target) : null;
}

/**
 * The browser's Forward: the screen of an address the tenant went back from, walked to again. A
 * request screen returns only for the request still being viewed.
 */
export function forwardTo(path: string, store: MaybeStore): boolean {
  const target = parseLink(path);
  if (!target || isSignedOutTarget(target) || !isSignedIn(currentModel())) return false;
  if ('requestNumber' in target && target.requestNumber !== shownRequestNumber(store)) return false;
  walkTo(target, createNavigationHandle());
  return true;
}

/** Opens the links the app is started with or receives, on phones and in the browser. */
export function useLinks(): void {
  const store = useOptionalStore();
  useEffect(() => {
    let isOn = true;
    linking
      .initialAddress()
      .then((address) => {
        if (isOn) receive(address, store);
      })
      .catch(() => undefined);
    const stopLinks = linking.onAddress((address) => receive(address, store));
    const stopSettled = onSettled((state) => {
      if (!pending || !isSignedIn(state)) return;
      const target = pending;
      pending = null;
      open(target, store);
    });
    return () => {
      isOn = false;
      stopLinks();
      stopSettled();
    };
  }, [store]);
}
