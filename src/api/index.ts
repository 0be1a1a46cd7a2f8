export { baseUrl } from './baseUrl';
export { answerFailureText, apiRequest, uploadData, setTokenProvider } from './http';
export type { ApiResponse, RawResponse, RequestOptions, HeaderFields, TokenProvider } from './http';
export { RequestFailure, isRequestFailure, readFailure } from './RequestFailure';
export type { FailureResponse, FailureReading } from './RequestFailure';
export { createApiClient } from './createApiClient';
export type { ApiClient, Wrapped } from './createApiClient';
export { getRequestCounts, getAwaitingFeedback, getDepartments, getTenantRecord } from './screenCalls';
export type { RequestCounts, AwaitingFeedback } from './screenCalls';
