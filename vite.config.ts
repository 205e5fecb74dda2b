import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fixtureExchange } from './dev/exchange/plugin.ts';
import { deploymentSettings, SettingsError } from './build/settings.ts';
import { framePolicy } from './build/framePolicy.ts';
import { preloadEntryPage } from './build/preloadEntry.ts';
import { pageTableDependencies, preloadAddressPage } from './build/preloadAddress.ts';
import { pageGroups } from './build/pageGroups.ts';
import { stylesInScripts } from './build/stylesInScripts.ts';
import packageJson from './package.json' with { type: 'json' };

/** 750 screen units make the screen width; `Nrpx` in any stylesheet becomes a share of the column width. */
function rpxUnits() {
  const re = /(-?\d*\.?\d+)rpx\b/g;
  return {
    postcssPlugin: 'varnel-rpx',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx'))
        decl.value = decl.value.replace(re, (_m, n) => `calc(${n} * var(--rpx))`);
    },
  };
}

export default defineConfig(({ mode, command }) => {
  let settings: Record<string, string>;
  try {
    settings = deploymentSettings(
      { ...process.env, ...loadEnv(mode, process.cwd(), 'VITE_') },
      command === 'build' && mode === 'production',
    );
  } catch (err) {
    if (!(err instanceof SettingsError)) throw err;
    // The message says all there is to do; the loader's banner and a stack trace would bury it.
    process.stderr.write(`${err.message}\n`);
    process.exit(1);
  }
  const define: Record<string, string> = {};
  for (const [k, v] of Object.entries(settings)) define[`import.meta.env.${k}`] = JSON.stringify(v);
  // The version is written once, in package.json; the kit reads it from here.
  define['import.meta.env.VITE_APP_VERSION'] = JSON.stringify(packageJson.version);
  // Every component is written with setup functions (ours and the controls'): Vue's options API stays out.
  define.__VUE_OPTIONS_API__ = 'false';
  // The entry page and the Orvane index, the pages that open first, each load one chunk of what they share;
  // the other pages opened by their address (the treasure-hunt index, the trade page, a goods detail page)
  // load what they share with the Orvane index from a chunk of its own, not the whole of the index's, and
  // the rest of what they import from one chunk each.
  const groups = pageGroups([
    {
      name: 'app',
      page: '/src/main.ts',
      parts: [
        { name: 'vue', modules: /[\\/]node_modules[\\/]@vue[\\/]/ },
        { name: 'kit', modules: /[\\/]src[\\/]kit[\\/]|[\\/]node_modules[\\/]@vant[\\/]/ },
      ],
    },
    { name: 'entry-page', page: '/src/pages/index/main.vue' },
    {
      name: 'first-pages',
      page: '/src/pages/index/index.vue',
      sharedWith: [
        '/src/packageA/pages/index/index.vue',
        '/src/pages/trade/trade.vue',
        '/src/pages/goods/detail.vue',
      ],
    },
    { name: 'orvane-index', page: '/src/pages/index/index.vue' },
    { name: 'hunt-index', page: '/src/packageA/pages/index/index.vue' },
    // The chart and the quote pieces that the trade page and the goods detail page share.
    { name: 'quote-pages', page: '/src/pages/trade/trade.vue', sharedWith: ['/src/pages/goods/detail.vue'] },
    { name: 'trade-page', page: '/src/pages/trade/trade.vue' },
    { name: 'goods-detail', page: '/src/pages/goods/detail.vue' },
  ]);
  return {
    base: './',
    define,
    resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
    plugins: [
      vue(),
      fixtureExchange(),
      framePolicy(settings.VITE_H5_HOST ?? ''),
      preloadEntryPage('src/pages/index/main.vue'),
      preloadAddressPage({
        entry: 'pages/index/main',
        pictures: {
          'pages/index/main': 'static/indexbanners/1.png',
          // The treasure-hunt home's banner, from the picture server as the page asks for it.
          'packageA/pages/index/index': `${settings.VITE_PIC_HOST ?? ''}images/jlbanner3.png`,
        },
        // The trade page draws its chart at its first answer: the chart's code comes with the page.
        lazy: { 'pages/trade/trade': ['/src/kit/ChartView.vue'] },
      }),
      groups.plugin,
      stylesInScripts({ keep: ['/src/pages/index/main.vue'] }),
    ],
    css: { postcss: { plugins: [rpxUnits()] } },
    build: {
      target: 'es2020',
      sourcemap: false,
      chunkSizeWarningLimit: 200,
      // The app's chunk is the page group 'app' above.
      modulePreload: { resolveDependencies: pageTableDependencies(/(?:^|\/)app-[\w-]+\.js$/) },
      // How long plugins took depends on the machine's load, not on the code: no warning for that.
      rolldownOptions: {
        checks: { bundlerTimings: false },
        // The groups take only their own modules, which leaves the entry free to export what they import.
        preserveEntrySignatures: 'allow-extension',
        output: { codeSplitting: groups.codeSplitting },
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'dev/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['test/setup.ts'],
      server: { deps: { inline: [/vant[\\/]es[\\/].*style/] } },
      css: false,
      restoreMocks: true,
      // Page tests mount the whole app; on a loaded or smaller machine the default 5 s is too tight.
      testTimeout: 30000,
      hookTimeout: 30000,
    },
  };
});
