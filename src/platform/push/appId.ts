// Development builds share this identifier; each deployment sets its own.
const DEV_PUSH_APP_ID = '5b0e6c1a-8f3d-4c2e-9a7b-1d4f6e8c0a3b';

/** The push service's application identifier, a build setting. */
export const pushAppId = process.env.EXPO_PUBLIC_PUSH_APP_ID || DEV_PUSH_APP_ID;
