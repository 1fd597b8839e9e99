/*
 * Runs the unit tests in jsdom, with components compiled by the Vue plugin.
 */
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import { rpx } from './postcss-rpx.ts'

/**
 * Vitest reads this config instead of vite.config.ts, so a changed alias or PostCSS step must be
 * changed in both; inlining sends vant through Vite's transforms.
 */
export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
