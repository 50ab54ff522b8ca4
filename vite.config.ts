import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import vueI18n from '@intlify/unplugin-vue-i18n/vite'

const appDir = fileURLToPath(new URL('./app', import.meta.url))

/**
 * vue-i18n looks up Vue's current instance by a computed name on Vue's namespace, which keeps every export of
 * Vue in the page; Vue 3.5 exports no `currentInstance`, so the lookup always ends in `getCurrentInstance()`.
 */
const vueI18nInstanceLookup: Plugin = {
  name: 'vue-i18n-instance-lookup',
  transform: {
    filter: { id: /vue-i18n\/dist\/vue-i18n\.runtime\.mjs$/ },
    handler(code) {
      const lookup =
        'if (key in Vue) {\n        return Vue[key];\n    }\n    else {\n        return Vue.getCurrentInstance();\n    }'
      if (!code.includes(lookup))
        throw new Error('vue-i18n no longer looks up the current instance as expected')
      // The lines after it move up a little: the file's map is kept as it is.
      return { code: code.replace(lookup, 'return Vue.getCurrentInstance();'), map: null }
    },
  },
}

export default defineConfig({
  root: appDir,
  base: './',
  plugins: [
    vue(),
    vueI18nInstanceLookup,
    // The catalogs' texts compiled at build time, so the page carries vue-i18n's runtime without its compiler.
    // Its build flags: the Composition API only, and neither its components nor its directive.
    vueI18n({
      include: fileURLToPath(new URL('./app/i18n/{ca,de,en,es,kit}/*.ts', import.meta.url)),
      exclude: [fileURLToPath(new URL('./app/i18n/*/{index,*.test}.ts', import.meta.url))],
      runtimeOnly: true,
      compositionOnly: true,
      fullInstall: false,
      dropMessageCompiler: true,
    }),
  ],
  resolve: { alias: { '@': appDir } },
  // The components are written with the Composition API only: Vue's Options API stays out of the page.
  define: { __VUE_OPTIONS_API__: 'false', __INTLIFY_PROD_DEVTOOLS__: 'false' },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    // Read by the start-up size check of `npm test`.
    manifest: true,
    rolldownOptions: {
      // The API clients only define their operations: one the page does not call stays out of its chunks.
      treeshake: { moduleSideEffects: (id: string) => !id.includes('/app/core/api/clients/') },
      input: {
        index: fileURLToPath(new URL('./app/index.html', import.meta.url)),
        screen: fileURLToPath(new URL('./app/screen.html', import.meta.url)),
      },
    },
  },
})
