// Test support: real processes on loopback ports, as the end-to-end tests start them too.
export { freePort, type Started, startProcess, startRedis } from '../../../harness/processes.mjs';
