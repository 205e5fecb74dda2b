/*
 * Pins how a web edition's address becomes `frame-src` sources: cut to its origin, put before the
 * loopback page, or dropped when it does not parse, as the empty string does not.
 */
import { describe, expect, it } from 'vitest';
import { framePolicy, frameSources } from './framePolicy.ts';

describe('frame policy', () => {
  it.each([
    ['https://h5.example/app', 'https://h5.example http://127.0.0.1:8885'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173 http://127.0.0.1:8885'],
    ['', 'http://127.0.0.1:8885'],
    ['not an address', 'http://127.0.0.1:8885'],
  ])('web edition %j frames %s', (h5Host, sources) => {
    expect(frameSources(h5Host)).toBe(sources);
  });

  it('opens only the frame sources of the page policy', () => {
    // `object-src` also holds 'none', so the replacement has to match the directive's name too.
    const html = `<meta content="default-src 'self'; object-src 'none'; frame-src 'none'" />`;
    const transform = framePolicy('https://h5.example').transformIndexHtml as (html: string) => string;
    expect(transform(html)).toBe(
      `<meta content="default-src 'self'; object-src 'none'; frame-src https://h5.example http://127.0.0.1:8885" />`,
    );
  });
});
