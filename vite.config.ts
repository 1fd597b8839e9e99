import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { rpx } from './postcss-rpx.ts'
import { fontsAsFiles, startChunkName, startPagePreload } from './scripts/build-plugins.ts'
import { START_PAGE } from './src/framework/pages.ts'

const startPage = `src/${START_PAGE}.vue`

export default defineConfig({
  plugins: [vue(), startPagePreload(startPage), fontsAsFiles(/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/, 'vant-icon.woff2')],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  base: './',
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    // Browsers without modulepreload load the same files, only one after another.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{
            includeDependenciesRecursively: false,
            name: startChunkName(
              fileURLToPath(new URL('./src/main.ts', import.meta.url)),
              fileURLToPath(new URL(`./${startPage}`, import.meta.url)),
            ),
          }],
        },
      },
    },
  },
})
