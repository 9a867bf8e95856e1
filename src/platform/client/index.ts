export { ENDPOINTS, caclSign, encodeValue, requestUrl, signedQuery, type EndpointPath, type QueryPairs, type RequestSettings, type SigningSettings } from './request';
export { REQUEST_TIME_LIMIT_MS, TransportError, fetchTransport, type HttpTransport, type TransportFailure } from './transport';
export {
  PlatformClient,
  isSuccess,
  type ActivityItem,
  type Callback,
  type PlatformClientOptions,
  type PlatformFailure,
  type PlatformReply,
  type PlatformResult,
} from './client';
