// The browser, like React Native, exposes no connect phase: the same module serves both.
export { CONNECT_TIMEOUT_CODE, connectLimitedAgents } from './connect-timeout.native';
