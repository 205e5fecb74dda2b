// The replies the centres read whatever their success flag says (the account states, the user record,
// the real-name record): the reply as it came, or null when none came back.
import type { CallResult, ReplyEnvelope } from '@/api';

export function answerOf(result: CallResult<object>): ReplyEnvelope | null {
  return result.ok || !result.transport ? result.reply : null;
}
