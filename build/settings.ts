// Deployment settings are compiled into the app, so a production build checks their form before it
// starts: a malformed key would otherwise ship and fail only when a user taps "登录". Messages name the
// setting and the form it needs, never the value, which may be a secret.

type Form = 'base' | 'origin' | 'key' | 'desKey' | 'name';

/** Name in the environment, the form its value must have, and the value other builds fall back to. */
export const SETTINGS: Record<string, { form: Form; fallback: string }> = {
  VITE_API_HOST: { form: 'base', fallback: '/api/' },
  VITE_PIC_HOST: { form: 'base', fallback: '/static/pics/' },
  VITE_H5_HOST: { form: 'origin', fallback: 'http://127.0.0.1:5173' },
  VITE_UPDATE_HOST: { form: 'base', fallback: '/api/update/' },
  VITE_APP_KEY: { form: 'key', fallback: 'fxkey' },
  VITE_DES_KEY: { form: 'desKey', fallback: '0123456789abcdef' },
  VITE_DEFAULT_CHANNEL_NAME: { form: 'name', fallback: '示例支付通道' },
  VITE_BRANCH_DIRECTORY_CODE: { form: 'key', fallback: 'BRANCH01' },
  VITE_PAYEE: { form: 'name', fallback: '示例收款单位' },
  VITE_SHROFF_ACCOUNT_NUMBER: { form: 'name', fallback: '6222 0000 0000 0000 000' },
  VITE_CUSTODIAN_BANK: { form: 'name', fallback: '示例银行上海分行营业部' },
};

/**
 * Settings a production build may leave out (the contact page then shows no value), with the values other
 * builds fall back to.
 */
export const OPTIONAL_SETTINGS: Record<string, string> = {
  VITE_SERVICE_PHONE: '400-000-0000',
  VITE_SERVICE_WEBSITE: 'https://www.example.com',
  VITE_SERVICE_QQ: '800000000',
};

const FORMS: Record<Form, { test: (value: string) => boolean; says: string }> = {
  base: {
    test: (v) => (isHttps(v) || (v.startsWith('/') && !v.startsWith('//'))) && v.endsWith('/'),
    says: 'an https address or a path of the same origin, ending in "/"',
  },
  origin: { test: (v) => isHttps(v) && !v.endsWith('/'), says: 'an https address without a closing "/"' },
  key: { test: (v) => /^\S+$/.test(v), says: 'one word without spaces' },
  desKey: { test: (v) => /^[0-9a-fA-F]{16}$/.test(v), says: '16 hexadecimal digits' },
  name: { test: (v) => v.trim() === v && v !== '', says: 'a name without blanks around it' },
};

/** Settings that a production build cannot take: the build says so and stops, with no trace of its own. */
export class SettingsError extends Error {}

function isHttps(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The settings a build compiles in. A production build takes each from `env` and stops, naming every
 * setting that is missing or malformed; other builds fall back to values for the fixture exchange.
 */
export function deploymentSettings(
  env: Readonly<Record<string, string | undefined>>,
  production: boolean,
): Record<string, string> {
  const out: Record<string, string> = {};
  const missing: string[] = [];
  const malformed: string[] = [];
  for (const [name, { form, fallback }] of Object.entries(SETTINGS)) {
    const value = env[name];
    if (!production) out[name] = value || fallback;
    else if (!value) missing.push(name);
    else if (!FORMS[form].test(value)) malformed.push(`${name} must be ${FORMS[form].says}`);
    else out[name] = value;
  }
  for (const [name, fallback] of Object.entries(OPTIONAL_SETTINGS)) {
    const value = env[name];
    if (value) out[name] = value;
    else if (!production) out[name] = fallback;
  }
  if (missing.length || malformed.length) {
    const lines = ['A production build needs its deployment settings in their form.'];
    if (missing.length) lines.push(`Missing: ${missing.join(', ')}.`);
    for (const line of malformed) lines.push(`${line}.`);
    lines.push(
      'Set them in the environment (or .env.production.local), or build for the fixture exchange with `vite build --mode fixture`.',
    );
    throw new SettingsError(lines.join('\n'));
  }
  return out;
}
