/*
 * Builds the Vue app into dist with relative asset addresses, converting rpx styles and keeping
 * assets as separate files.
 */
import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { rpx } from './postcss-rpx.ts'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  base: './',
  build: { outDir: 'dist', assetsInlineLimit: 0 },
})
