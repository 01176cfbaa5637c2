import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    // scrypt hashing in the seed makes app setup take a moment
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
})
