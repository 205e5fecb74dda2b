// Tiny pages for the kit's own tests: each logs its lifecycle and keeps a counter of taps.
import { defineComponent, h, ref } from 'vue';
import { onHide, onLoad, onShow, onUnload, useOpenerChannel } from '@/kit/lifecycle';
import type { PageTable } from '@/kit/types';

/** A page named `name` that appends "name:load {...}", "name:show", ... to `log`. */
export function loggingPage(name: string, log: string[]) {
  return defineComponent({
    name: `Page_${name}`,
    setup() {
      const taps = ref(0);
      const heard = ref('');
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      useOpenerChannel().on('hello', (v) => (heard.value = String(v)));
      return () =>
        h('div', { class: `page-${name}` }, [
          h('p', `page ${name}`),
          h('button', { type: 'button', onClick: () => taps.value++ }, `${name} tapped ${taps.value}`),
          heard.value ? h('p', `heard ${heard.value}`) : null,
        ]);
    },
  });
}

/** Pages "pages/a/a" ... with titles "A" ...; "pages/own/own" draws its own head. */
export function loggingTable(log: string[], names = ['a', 'b', 'c', 'd']): PageTable {
  const table: PageTable = {};
  for (const n of names)
    table[`pages/${n}/${n}`] = { title: n.toUpperCase(), load: async () => loggingPage(n, log) };
  table['pages/own/own'] = { bar: 'own', load: async () => ({ default: loggingPage('own', log) }) };
  return table;
}
