/*
 * Splits the tests by folder into three projects: those under src run in happy-dom after a shared
 * setup file, those under server, build and scripts in plain Node.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

/**
 * Inline projects inherit nothing from the root by themselves; without `extends: true` a project
 * would lose the Vue plugin and the '@' alias. A test file matching no `include` pattern is
 * silently not run.
 */
export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'], setupFiles: ['src/test/setup.ts'] },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'build', environment: 'node', include: ['build/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
    ],
  },
})
