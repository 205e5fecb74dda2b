import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fixtureExchange } from './dev/exchange/plugin';

/** Deployment settings: name in the environment, and the value a non-production build falls back to. */
const SETTINGS = {
  VITE_API_HOST: '/api/',
  VITE_PIC_HOST: '/static/pics/',
  VITE_H5_HOST: 'http://127.0.0.1:5173',
  VITE_UPDATE_HOST: '/api/update/',
  VITE_APP_KEY: 'fxkey',
  VITE_DES_KEY: '0123456789abcdef',
} as const;

/**
 * Deployment settings a production build may leave out (the contact page then shows no value), with the
 * values that other builds fall back to.
 */
const OPTIONAL_SETTINGS = {
  VITE_SERVICE_PHONE: '400-000-0000',
  VITE_SERVICE_WEBSITE: 'https://www.example.com',
  VITE_SERVICE_QQ: '800000000',
} as const;

function deploymentSettings(mode: string, command: string): Record<string, string> {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const strict = command === 'build' && mode === 'production';
  const missing: string[] = [];
  const out: Record<string, string> = {};
  for (const [name, fallback] of Object.entries(SETTINGS)) {
    const value = env[name] ?? process.env[name];
    if (value) out[name] = value;
    else if (strict) missing.push(name);
    else out[name] = fallback;
  }
  for (const [name, fallback] of Object.entries(OPTIONAL_SETTINGS)) {
    const value = env[name] ?? process.env[name];
    if (value) out[name] = value;
    else if (!strict) out[name] = fallback;
  }
  if (missing.length) {
    throw new Error(
      `A production build needs its deployment settings. Missing: ${missing.join(', ')}.\n` +
        'Set them in the environment (or .env.production.local), or build for the fixture exchange with `vite build --mode fixture`.',
    );
  }
  return out;
}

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
  const settings = deploymentSettings(mode, command);
  const define: Record<string, string> = {};
  for (const [k, v] of Object.entries(settings)) define[`import.meta.env.${k}`] = JSON.stringify(v);
  return {
    base: './',
    define,
    resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), fixtureExchange() as Plugin],
    css: { postcss: { plugins: [rpxUnits()] } },
    build: { target: 'es2020', sourcemap: false, chunkSizeWarningLimit: 200 },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'dev/**/*.test.ts'],
      setupFiles: ['test/setup.ts'],
      server: { deps: { inline: [/vant[\\/]es[\\/].*style/] } },
      css: false,
      restoreMocks: true,
      // The first page test of a file also pays for compiling the pages it opens, lazy panes included.
      testTimeout: 15000,
    },
  };
});
