// A picture that does not arrive (a goods record without one, a picture server that fails) shows the
// no-goods picture, on every page alike, where the browser would draw its broken-image icon.

/** The no-goods picture, from the build's base. */
export const NO_GOODS_PICTURE = `${import.meta.env.BASE_URL}static/images/nogood.svg`;

/** Listens for pictures that fail anywhere in the document; returns the detach. */
export function installPictureFallback(root: Document = document): () => void {
  const fallback = new URL(NO_GOODS_PICTURE, root.baseURI).href;
  const onError = (event: Event) => {
    const img = event.target;
    if (!(img instanceof HTMLImageElement)) return;
    // The fallback itself failing must not loop; a srcset would win over the replaced src.
    if (img.src === fallback) return;
    img.removeAttribute('srcset');
    img.src = fallback;
  };
  // Errors of pictures do not bubble: the capture phase sees them all.
  root.addEventListener('error', onError, true);
  return () => root.removeEventListener('error', onError, true);
}
