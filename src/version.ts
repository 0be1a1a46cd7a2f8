import { version } from './version.json';

/** The app's version, kept in version.json, which app.config.ts reads as well. */
export const appVersion: string = version;
export const versionText = `Version ${appVersion}`;
