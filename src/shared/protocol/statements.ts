// Texts the server keeps under a code: statements (`getStatements`) and front-end settings
// (`querySingleFESetting`). Failures are quiet: a page that asked keeps what it had.
import { ref, type Ref } from 'vue';
import { api, text } from '@/api';

/** A legal or notice text; `id` is what order requests send as `protocol_id`. */
export interface StatementText {
  id: string;
  title: string;
  content: string;
}

export function emptyStatement(): StatementText {
  return { id: '', title: '', content: '' };
}

/**
 * Drops the top margins the texts are written with, and nothing else of them: the property names go with
 * their blanks, the values stay behind as bare words the browser ignores. Other margin sides are kept.
 */
export function stripMargins(html: string): string {
  return html.replace(/margin-top:\s*/g, '').replace(/\s*margin:\s*/g, '');
}

export async function fetchStatement(code: string): Promise<StatementText | null> {
  const result = await api.getStatements({ protocol_code: code });
  if (!result.ok) return null;
  const { reply } = result;
  return { id: text(reply.id), title: text(reply.title), content: text(reply.content) };
}

export async function fetchStatementId(code: string): Promise<string> {
  return (await fetchStatement(code))?.id ?? '';
}

/** The statement's HTML with margins stripped; null on failure or when the reply has no text. */
export async function fetchStatementContent(code: string): Promise<string | null> {
  const result = await api.getStatements({ protocol_code: code });
  if (!result.ok || typeof result.reply.content !== 'string') return null;
  return stripMargins(result.reply.content);
}

const VALUE_START = '"value":"';
const VALUE_END = '","exchange_id"';

/**
 * The setting's `value` from its `data` text. The texts come with escaped quotes that no longer parse once
 * the backslashes are gone, and as an array of records, so the value is usually cut out of the text between
 * its own name and the `exchange_id` written after it.
 */
export function settingValue(data: unknown): string | null {
  const raw =
    typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
  if (!raw) return null;
  const cleaned = stripMargins(raw.replace(/\\/g, ''));
  let parsed: unknown;
  try {
    parsed = JSON.parse(cleaned);
  } catch {
    parsed = undefined;
  }
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    const value = (parsed as Record<string, unknown>).value;
    if (typeof value === 'string') return value.replace(/\\/g, '');
  }
  const start = cleaned.indexOf(VALUE_START);
  if (start < 0) return null;
  const from = start + VALUE_START.length;
  const end = cleaned.indexOf(VALUE_END, from);
  return stripMargins(cleaned.slice(from, end < 0 ? undefined : end).replace(/\\/g, ''));
}

export async function fetchSettingContent(code: string): Promise<string | null> {
  const result = await api.querySingleFESetting({ code }, { success: 'numeric' });
  return result.ok ? settingValue(result.reply.data) : null;
}

/** A page's kept copy of one statement, replaced only by a successful reply. */
export function useStatement(code: string): { statement: Ref<StatementText>; load(): Promise<boolean> } {
  const statement = ref<StatementText>(emptyStatement());
  async function load(): Promise<boolean> {
    const got = await fetchStatement(code);
    if (got) statement.value = got;
    return got !== null;
  }
  return { statement, load };
}
