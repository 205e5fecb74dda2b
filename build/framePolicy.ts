// The page policy of index.html frames nothing, except the two pages that fill the screen with a web page:
// the web edition's origin and the device's loopback page.
import type { Plugin } from 'vite';

/** The device's own web page that one page of the app frames. */
export const LOOPBACK_FRAME = 'http://127.0.0.1:8885';

/** The `frame-src` sources for a web edition at `h5Host`; an unreadable address frames none of it. */
export function frameSources(h5Host: string): string {
  let h5Origin = '';
  try {
    h5Origin = new URL(h5Host).origin;
  } catch {
    // Nothing of the web edition then.
  }
  return [h5Origin, LOOPBACK_FRAME].filter(Boolean).join(' ');
}

export function framePolicy(h5Host: string): Plugin {
  const sources = frameSources(h5Host);
  return {
    name: 'varnel-frame-policy',
    transformIndexHtml: (html) => html.replace("frame-src 'none'", `frame-src ${sources}`),
  };
}
