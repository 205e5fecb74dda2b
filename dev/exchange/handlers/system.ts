// The fixture exchange's own health check. 000000 is no function of the real exchange, so it can never
// clash with a subsystem's handler.
import { defineHandlers, ok } from '../core.ts';

export default defineHandlers({
  '000000.htm': (body, ctx) => ok({ server_time: String(ctx.now()), echo: body.echo ?? '' }),
});
