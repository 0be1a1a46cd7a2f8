import { Platform } from 'react-native';

import { RequestFailure } from './RequestFailure';

const NATIVE_DEVELOPMENT_URL = 'http://localhost:8080/v1';

export interface BaseUrlSettings {
  /** EXPO_PUBLIC_BASE_URL as the build inlined it. */
  configured: string | undefined;
  isWeb: boolean;
  /** The page's origin, on the web. */
  origin: string | undefined;
  isRelease: boolean;
}

/** '' means no address is known; the first call then fails with a clear message. */
export function resolveBaseUrl({ configured, isWeb, origin, isRelease }: BaseUrlSettings): string {
  const value = configured?.trim();
  if (value) return value.replace(/\/+$/, '');
  if (isWeb && origin) return `${origin}/v1`;
  return isRelease ? '' : NATIVE_DEVELOPMENT_URL;
}

const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;

/** The host of an address's authority: after any user part ("user@"), before the port. */
function hostOf(authority: string): string {
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const end = hostPort.startsWith('[') ? hostPort.indexOf(']') + 1 : hostPort.indexOf(':');
  return (end > 0 ? hostPort.slice(0, end) : hostPort).toLowerCase();
}

/** Throws when a release build would talk to its backend over plain HTTP (loopback excepted). */
export function checkBaseUrl(url: string, isRelease: boolean): void {
  if (!url) {
    throw new RequestFailure('No backend address is configured: set EXPO_PUBLIC_BASE_URL for this build.');
  }
  if (!isRelease) return;
  const match = ADDRESS.exec(url);
  const scheme = match?.[1].toLowerCase();
  const host = match ? hostOf(match[2]) : undefined;
  const isLoopback = host === 'localhost' || host === '127.0.0.1';
  if (scheme === 'https' || (scheme === 'http' && isLoopback)) return;
  throw new RequestFailure(
    `Refusing the backend address "${url}": a release build talks to its backend over https only.`,
  );
}

function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' ? window.location?.origin : undefined;
}

export const baseUrl = resolveBaseUrl({
  // Written out in full so that the bundler can inline it.
  configured: process.env.EXPO_PUBLIC_BASE_URL,
  isWeb: Platform.OS === 'web',
  origin: pageOrigin(),
  isRelease: !__DEV__,
});

let isBaseUrlChecked = false;

/** The base address, checked once, when the first call is made rather than at start-up. */
export function checkedBaseUrl(): string {
  if (!isBaseUrlChecked) {
    checkBaseUrl(baseUrl, !__DEV__);
    isBaseUrlChecked = true;
  }
  return baseUrl;
}

type PathValue = string | number | boolean | null | undefined;

/**
 * `endpoint\`/broadcast-messages/${id}\`` gives the full address with every inserted value
 * percent-encoded, so an id can never change the path or add query keys. Ids, digits and page
 * numbers come out unchanged; absent values become empty.
 */
export function endpoint(strings: TemplateStringsArray, ...values: PathValue[]): string {
  let path = strings[0];
  values.forEach((value, index) => {
    path += encodeURIComponent(value ?? '') + strings[index + 1];
  });
  return checkedBaseUrl() + path;
}
