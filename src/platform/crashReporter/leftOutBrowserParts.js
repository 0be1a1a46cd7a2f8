// Stands in, in the phones' bundles, for the parts of the reporter's browser layer that a phone
// never turns on: the browser's own error hooks, linked errors and sessions (the phones' defaults
// take the native ones instead), failed-request capture (off unless asked for) and the tracing of
// outgoing requests (tracing is off). What they carried in, the browser's performance observers
// among it, stays out with them.
const leftOut = (name) => () => ({ name, setupOnce() {} });
export const browserApiErrorsIntegration = leftOut('BrowserApiErrors');
export const globalHandlersIntegration = leftOut('GlobalHandlers');
export const linkedErrorsIntegration = leftOut('LinkedErrors');
export const browserSessionIntegration = leftOut('BrowserSession');
export const httpClientIntegration = leftOut('HttpClient');

export const defaultRequestInstrumentationOptions = {
  traceFetch: true,
  traceXHR: true,
  enableHTTPTimings: true,
  trackFetchStreamPerformance: false,
};
export function instrumentOutgoingRequests() {}
export function shouldAttachHeaders() {
  return false;
}
