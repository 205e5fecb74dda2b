/*
 * Installs the fallback on the document, fails a picture by hand and follows its address through a
 * first failure, a second one and a failure after the detach.
 */
import { describe, expect, it } from 'vitest';
import { installPictureFallback, NO_GOODS_PICTURE } from './pictures';

describe('pictures that fail to load', () => {
  it('show the no-goods picture, once, wherever they stand', () => {
    const detach = installPictureFallback();
    // Made absolute because img.src reads back as a full URL.
    const fallback = new URL(NO_GOODS_PICTURE, document.baseURI).href;
    const host = document.createElement('section');
    host.innerHTML =
      '<div><img src="https://pics.example/a.jpg" srcset="https://pics.example/a2.jpg 2x" alt="拍品"></div>';
    document.body.append(host);
    const img = host.querySelector('img')!;
    // An Event made this way does not bubble, like a real picture error, so only a capturing
    // listener on the document sees it.
    img.dispatchEvent(new Event('error'));
    expect(img.src).toBe(fallback);
    expect(img.hasAttribute('srcset')).toBe(false);
    // The fallback failing too is left alone rather than asked again and again.
    img.dispatchEvent(new Event('error'));
    expect(img.src).toBe(fallback);

    detach();
    const later = document.createElement('img');
    later.src = 'https://pics.example/b.jpg';
    host.append(later);
    later.dispatchEvent(new Event('error'));
    expect(later.src).toBe('https://pics.example/b.jpg');
    host.remove();
  });
});
