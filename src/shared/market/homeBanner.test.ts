/*
 * Checks that the banner setting asked at start-up goes out once, preloads its first picture, and
 * is handed to a single later call while it is at most ten seconds old. The transport set before
 * each test records every request in `sent` and answers from `value` and `fails` as they stand
 * when the request is made, so a test changes them between two asks to tell which reply the pane
 * got.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '@/app/config';
import { interfaceSource } from '@/common/interfaces';
import { setTransport } from '@/kit/http';
import { useMemoryStorage } from '@/kit/storage';
import type { HttpRequest, HttpResponse } from '@/kit/types';
import { askHomeBannerEarly, homeBannerPictures, resetHomeBannerEarly } from './homeBanner';

const sent: HttpRequest[] = [];
/**
 * The doubled comma makes an empty part, so this value must give two pictures and not three.
 */
let value = '/b/1.svg,,/b/2.svg';
let fails = false;

beforeEach(() => {
  vi.useFakeTimers();
  useMemoryStorage();
  // The early reply is module state: one left over from a test would make the next early ask
  // return without sending.
  resetHomeBannerEarly();
  sent.length = 0;
  value = '/b/1.svg,,/b/2.svg';
  fails = false;
  setTransport(async (req): Promise<HttpResponse> => {
    sent.push(req);
    const reply = fails
      ? { is_success: 'false', error_no: '-1', error_info: '无' }
      : { is_success: 'true', error_no: '0', data: JSON.stringify([{ code: 'h5_banner', value }]) };
    return { status: 200, statusText: 'OK', data: JSON.stringify(reply) };
  });
});

afterEach(() => {
  setTransport(null);
  vi.useRealTimers();
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());
});

const settingAsks = () => sent.filter((r) => r.url.endsWith(interfaceSource.querySingleFESetting));
const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) =>
    l.getAttribute('href'),
  );

describe('home banner asked at start-up', () => {
  it('fetches the first picture as soon as the setting answers, and the pane takes that reply', async () => {
    askHomeBannerEarly();
    askHomeBannerEarly();
    // Advancing by zero lets the pending promise callbacks run, so the link is added while the
    // clock stands still.
    await vi.advanceTimersByTimeAsync(0);
    expect(settingAsks()).toHaveLength(1);
    expect(preloads()).toEqual([`${Config.picHost}/b/1.svg`]);

    expect(await homeBannerPictures()).toEqual(['/b/1.svg', '/b/2.svg']);
    expect(settingAsks()).toHaveLength(1);

    // Taken once: the next pane asks for itself.
    value = '/b/3.svg';
    expect(await homeBannerPictures()).toEqual(['/b/3.svg']);
    expect(settingAsks()).toHaveLength(2);
  });

  it('a reply older than ten seconds is not taken', async () => {
    askHomeBannerEarly();
    // One millisecond past the limit; the fake timers also move Date.now, by which the age is
    // measured.
    await vi.advanceTimersByTimeAsync(10001);
    value = '/b/new.svg';
    expect(await homeBannerPictures()).toEqual(['/b/new.svg']);
    expect(settingAsks()).toHaveLength(2);
  });

  it('a failed setting fetches no picture and gives the pane none', async () => {
    fails = true;
    askHomeBannerEarly();
    // A failed early reply is still fresh and is taken like a good one, hence one request and no
    // second try.
    expect(await homeBannerPictures()).toEqual([]);
    expect(preloads()).toEqual([]);
    expect(settingAsks()).toHaveLength(1);
  });
});
