// Who runs the platform, as the built-in legal texts name it. Deployment settings read at build time;
// the neutral defaults keep the texts readable in a build that sets none of them.
const env = import.meta.env as Record<string, unknown>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export interface OperatorSettings {
  /** The platform's own name. */
  platform: string;
  /** The operating company. */
  company: string;
  /** The company's registered address. */
  address: string;
  /** The operating centre of the auction board. */
  centre: string;
  /** The contact e-mail for privacy requests. */
  email: string;
  /** The customer-service telephone. */
  phone: string;
  /** Where the agreements count as signed. */
  place: string;
  /** The court that hears disputes. */
  court: string;
  /** The effective date of the privacy policy. */
  date: string;
}

export const OPERATOR: OperatorSettings = {
  platform: 'Varnel',
  company: setting('VITE_OPERATOR_NAME', '本平台运营方'),
  address: setting('VITE_OPERATOR_ADDRESS', '运营方注册地址'),
  centre: setting('VITE_OPERATOR_CENTRE', '本平台运营中心'),
  email: setting('VITE_OPERATOR_EMAIL', '平台公布的客服邮箱'),
  phone: setting('VITE_OPERATOR_PHONE', '平台公布的客服电话'),
  place: setting('VITE_SIGNING_PLACE', '运营方住所地'),
  court: setting('VITE_COURT', '运营方住所地有管辖权的人民法院'),
  date: setting('VITE_POLICY_DATE', '自发布之日起'),
};
