// The sessions of a hall judged by the device clock. Times are compared as six digits of the day
// (hours, minutes, seconds), a session's ends included: "10:00" stands for 100000.
import { isRecord, text, type HallSession } from '@/api';

/** State of a session: 1 running, 2 upcoming, 0 over (or times that cannot be read). */
export type SessionState = 0 | 1 | 2;

const TIME = /^(\d{1,2}):(\d{2})$/;

/** "10:00" as "100000", "9:30" as "093000"; null for any other form. */
export function sessionDigits(value: unknown): string | null {
  const m = TIME.exec(text(value).trim());
  if (!m) return null;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours > 23 || minutes > 59) return null;
  return `${String(hours).padStart(2, '0')}${m[2]}00`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The device time of day as six digits. */
export function nowDigits(now: Date): string {
  return `${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
}

/** 2 before the start, 1 from the start to the end (both included), else 0. */
export function sessionState(session: HallSession | undefined, now: Date): SessionState {
  const start = sessionDigits(session?.start_time_str);
  const end = sessionDigits(session?.end_time_str);
  if (start === null || end === null) return 0;
  const at = nowDigits(now);
  if (at < start) return 2;
  return at <= end ? 1 : 0;
}

/** True when the session's end is before the time; a session whose end cannot be read counts as ended. */
export function endPassed(session: HallSession | undefined, now: Date): boolean {
  const end = sessionDigits(session?.end_time_str);
  return end === null || end < nowDigits(now);
}

/** The current session: the last running one in list order, else the first upcoming one; null when none. */
export function chooseSession(
  sessions: readonly HallSession[],
  now: Date,
): { index: number; state: 1 | 2 } | null {
  let running = -1;
  let upcoming = -1;
  sessions.forEach((session, i) => {
    const state = sessionState(session, now);
    if (state === 1) running = i;
    if (state === 2 && upcoming < 0) upcoming = i;
  });
  if (running >= 0) return { index: running, state: 1 };
  return upcoming >= 0 ? { index: upcoming, state: 2 } : null;
}

/** The sessions of a hall, each named by its times for the strip. */
export function namedSessions(sessions: readonly HallSession[]): (HallSession & { name: string })[] {
  return sessions.map((s) => ({ ...s, name: `${text(s.start_time_str)}-${text(s.end_time_str)}` }));
}

/** Whether a session is reserved: true, a number other than 0, or a text other than "", "0" and "false". */
export function isReserved(session: HallSession | undefined): boolean {
  const value = isRecord(session) ? session.reserved : undefined;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  const word = text(value).trim().toLowerCase();
  return word !== '' && word !== '0' && word !== 'false';
}

/** Today (of `now`) at the session's start (state 2) or end (state 1), seconds 0; null when unreadable. */
export function countDownTarget(session: HallSession | undefined, state: 1 | 2, now: Date): number | null {
  const digits = sessionDigits(state === 1 ? session?.end_time_str : session?.start_time_str);
  if (digits === null) return null;
  const target = new Date(now);
  target.setHours(Number(digits.slice(0, 2)), Number(digits.slice(2, 4)), 0, 0);
  return target.getTime();
}

/** "1天2时5分3秒": days only when at least one, no leading zeros; nothing left shows 0时0分0秒. */
export function sessionCountDown(ms: number): string {
  const seconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const days = Math.floor(seconds / 86400);
  const hours = Math.floor((seconds % 86400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${days >= 1 ? `${days}天` : ''}${hours}时${minutes}分${seconds % 60}秒`;
}
