export { normaliseBaseUrl } from '../shared/service-address';
export { API_BASE_URL } from '../shared/api-base-url';
