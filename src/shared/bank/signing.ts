// The bank's signing page lies outside the app: the channel names its address, and the app opens it only
// when it is an https address, in a browsing context that cannot reach back into the app. The address
// carries the user's signing ticket, so it is never written to the console.

const ESCAPE = /%[0-9A-Fa-f]{2}/g;

/**
 * The address as it is opened: characters outside the address set escaped, reserved ones and escapes
 * already present kept; null unless it then parses as an https address.
 */
export function signingAddress(raw: string): string | null {
  const source = raw.trim();
  if (source === '') return null;
  let encoded: string;
  try {
    const kept = source.match(ESCAPE) ?? [];
    encoded = source
      .split(ESCAPE)
      .map((part, i) => encodeURI(part) + (kept[i] ?? ''))
      .join('');
  } catch {
    // A lone surrogate cannot be encoded: no address.
    return null;
  }
  try {
    const url = new URL(encoded);
    return url.protocol === 'https:' && url.hostname !== '' ? encoded : null;
  } catch {
    return null;
  }
}

/**
 * Opens the address in the system browser. With noopener the browser hands back no window even when it
 * opened one, so only a throw tells of a failure, and it is noted without the address.
 */
export function openSigningPage(address: string): void {
  try {
    window.open(address, '_blank', 'noopener,noreferrer');
  } catch {
    console.warn('[bank] the signing page could not be opened');
  }
}
