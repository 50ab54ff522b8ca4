import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

const appDir = fileURLToPath(new URL('./app', import.meta.url))

/** The ordering test page: the menu browser and product editor on the demo catalog, never in the app build. */
export default defineConfig({
  root: fileURLToPath(new URL('./app/ordering/testing', import.meta.url)),
  base: './',
  plugins: [vue()],
  resolve: { alias: { '@': appDir } },
  cacheDir: fileURLToPath(new URL('./node_modules/.vite-ordering', import.meta.url)),
  build: {
    outDir: fileURLToPath(new URL('./dist-ordering', import.meta.url)),
    emptyOutDir: true,
    rolldownOptions: {
      input: { ordering: fileURLToPath(new URL('./app/ordering/testing/ordering.html', import.meta.url)) },
    },
  },
})
