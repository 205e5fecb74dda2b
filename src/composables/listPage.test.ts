/*
 * Draws a small list page in the test app and checks the text a user sees while its request hangs,
 * is answered or is refused. The page passes `ask`, so it loads again whenever it comes on screen;
 * the first test uses that by opening another page and going back, with the next reply set
 * beforehand.
 */
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { api } from '@/api';
import type { PageTable } from '@/kit/types';
import { mountApp } from '../../test/mount';
import { useListPage } from './listPage';

const List = defineComponent({
  setup() {
    const { list, empty } = useListPage({
      ask: () => api.queryAuctionRecords({ fund_account: '1', request_num: 10 }),
    });
    return () =>
      h('div', [...list.value.map((row) => h('p', String(row.name))), empty.value ? h('em', 'none') : null]);
  },
});
const pages: PageTable = {
  'pages/list': { title: 'list', bar: 'default', load: async () => List },
  'pages/other': { title: 'other', bar: 'default', load: async () => () => h('p', 'other') },
};
/**
 * `data` is itself a JSON string inside the envelope, so the rows are stringified here.
 */
const rows = (names: string[]) => ({
  is_success: 'true',
  error_no: '0',
  data: JSON.stringify(names.map((name) => ({ name }))),
});

describe('a list page', () => {
  it('shows the empty state only once the reply has come, and asks again each time it is shown', async () => {
    const app = await mountApp({
      pages,
      entry: 'pages/list',
      replies: { queryAuctionRecords: { hang: true } },
    });
    await app.open('pages/list');
    // The request hangs, so `answered` stays false and an empty list alone does not bring up the
    // empty state.
    expect(app.text()).not.toContain('none');
    app.reply('queryAuctionRecords', rows([]));
    await app.open('pages/other');
    await app.browserBack();
    expect(app.text()).toContain('none');
    app.reply('queryAuctionRecords', rows(['A']));
    await app.open('pages/other');
    await app.browserBack();
    expect(app.text()).toContain('A');
    expect(app.text()).not.toContain('none');
    // One request on opening and one on each of the two returns.
    expect(app.requests('queryAuctionRecords')).toHaveLength(3);
  });

  it('a refusal shows its reason and leaves the list empty', async () => {
    const refusal = { is_success: 'false', error_no: '-1', error_info: '忙' };
    const app = await mountApp({ pages, entry: 'pages/list', replies: { queryAuctionRecords: refusal } });
    await app.open('pages/list');
    // A refusal counts as an answer, so the empty state shows beside the toast.
    expect(app.text()).toContain('none');
    expect(app.toasts().current).toBe('忙');
  });
});
