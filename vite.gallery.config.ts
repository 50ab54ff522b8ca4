import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

const appDir = fileURLToPath(new URL('./app', import.meta.url))

/** The kit gallery: a page of its own for development and browser tests, never part of the app build. */
export default defineConfig({
  root: fileURLToPath(new URL('./app/ui/gallery', import.meta.url)),
  base: './',
  plugins: [vue()],
  resolve: { alias: { '@': appDir } },
  cacheDir: fileURLToPath(new URL('./node_modules/.vite-gallery', import.meta.url)),
  build: {
    outDir: fileURLToPath(new URL('./dist-kit', import.meta.url)),
    emptyOutDir: true,
    rolldownOptions: {
      input: { gallery: fileURLToPath(new URL('./app/ui/gallery/gallery.html', import.meta.url)) },
    },
  },
})
