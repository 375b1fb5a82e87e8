/*
 * Splits the tests into three projects: unit tests in happy-dom, server and conformance tests in
 * node.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * The Vite config is a function, which mergeConfig cannot merge, so it is called with env first.
 * Only the unit project extends the result.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: ['tests/unit/**/*.test.ts'],
            environment: 'happy-dom',
            // Vant ships its styles as CSS imports; let Vite handle them
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          test: { name: 'server', include: ['tests/server/**/*.test.ts'], environment: 'node', pool: 'forks' },
        },
        {
          test: { name: 'conformance', include: ['tests/conformance/**/*.test.ts'], environment: 'node', pool: 'forks' },
        },
      ],
    },
  }),
)
