import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

const appDir = fileURLToPath(new URL('./app', import.meta.url))

export default defineConfig({
  root: appDir,
  base: './',
  plugins: [vue()],
  resolve: { alias: { '@': appDir } },
  // vue-i18n's build flags: the app uses the Composition API only, and neither its components nor its directive.
  define: {
    __VUE_I18N_LEGACY_API__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'false',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    // Read by the start-up size check of `npm test`.
    manifest: true,
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./app/index.html', import.meta.url)),
        screen: fileURLToPath(new URL('./app/screen.html', import.meta.url)),
      },
    },
  },
})
