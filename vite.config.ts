import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { rpx } from './postcss-rpx.ts'
import { compileHints, fontsAsFiles, reachableChunkName, startPagePreload } from './scripts/build-plugins.ts'
import { START_PAGE } from './src/framework/pages.ts'

const startPage = `src/${START_PAGE}.vue`
const src = (path: string) => fileURLToPath(new URL(`./${path}`, import.meta.url))

export default defineConfig({
  plugins: [
    vue(),
    startPagePreload(startPage),
    fontsAsFiles(/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/, 'vant-icon.woff2'),
    compileHints(/^(start|banner-swipe|toast-view)$/),
  ],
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
          // The start page with what only it needs.
          groups: [
            { includeDependenciesRecursively: false, priority: 2, name: reachableChunkName('start', src(startPage), [src('src/main.ts')]) },
            // What only the phone shells run, in one file a browser never loads.
            { includeDependenciesRecursively: false, priority: 3, name: (id) => (/[\\/](@capacitor[\\/]|src[\\/]platform[\\/]native[\\/])/.test(id) ? 'shell' : null) },
          ],
        },
      },
    },
  },
})
