export { pingHost, PING_TIMEOUT_MS } from './pingHost';
