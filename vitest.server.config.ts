// The room server's tests run in Node, against real rooms on loopback ports.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['server/**/*.test.ts'],
    environment: 'node',
    // Each room test boots a server of its own; the Redis test starts processes.
    fileParallelism: false,
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
