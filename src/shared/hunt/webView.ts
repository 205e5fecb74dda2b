// What a framed web page may do. Scripts, forms and pop-ups run; the frame keeps its own origin only when
// that is not the app's, since a frame of the app's origin would share the app's storage and cookies.
const SANDBOX = 'allow-scripts allow-forms allow-popups';

export function frameSandbox(src: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(src, appOrigin).origin;
  } catch {
    return SANDBOX;
  }
  return origin === appOrigin || origin === 'null' ? SANDBOX : `${SANDBOX} allow-same-origin`;
}
