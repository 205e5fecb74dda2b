import { mount } from '@vue/test-utils';
import { beforeEach, expect, it, vi } from 'vitest';
import { Helper } from '@/common/helper';

/** Every plot the view makes, as the drawing library made it. */
const plots: { destroy: () => void; root: HTMLElement }[] = [];
vi.mock('uplot', async (original) => {
  const Plot = (await original<{ default: new (...a: unknown[]) => (typeof plots)[number] }>()).default;
  function Kept(...args: unknown[]): object {
    const plot = new Plot(...args);
    plots.push(plot);
    return plot;
  }
  return { default: Object.assign(Kept, Plot) };
});

const ChartView = (await import('./ChartView.vue')).default;

beforeEach(() => {
  plots.length = 0;
  const noop = () => {};
  const ctx = new Proxy(
    { measureText: () => ({ width: 10 }), createLinearGradient: () => ({ addColorStop: noop }) },
    { get: (t, k) => (k in t ? t[k as keyof typeof t] : noop), set: () => true },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never);
  vi.stubGlobal(
    'Path2D',
    class {
      moveTo = noop;
      lineTo = noop;
      rect = noop;
      arc = noop;
      arcTo = noop;
      bezierCurveTo = noop;
      closePath = noop;
    },
  );
});

it('leaving takes the plot down with every listener the view can reach, and stops its resizing', () => {
  const live = new Map<EventTarget, Map<string, Set<unknown>>>();
  // The page's own event targets, which are not node's.
  const targets = Object.getPrototypeOf(Node.prototype) as EventTarget;
  const add = targets.addEventListener;
  const remove = targets.removeEventListener;
  vi.spyOn(targets, 'addEventListener').mockImplementation(function (this: EventTarget, type, fn, o) {
    const byType = live.get(this) ?? new Map<string, Set<unknown>>();
    live.set(this, byType.set(type, (byType.get(type) ?? new Set()).add(fn)));
    add.call(this, type, fn, o);
  });
  vi.spyOn(targets, 'removeEventListener').mockImplementation(function (this: EventTarget, type, fn, o) {
    live.get(this)?.get(type)?.delete(fn);
    remove.call(this, type, fn, o);
  });
  const disconnect = vi.spyOn(ResizeObserver.prototype, 'disconnect');

  const w = mount(ChartView, { props: { option: Helper.getDefaultOption() }, attachTo: document.body });
  expect(plots).toHaveLength(1);
  const [plot] = plots as [(typeof plots)[number]];
  const destroy = vi.spyOn(plot, 'destroy');
  const over = plot.root.querySelector('.u-over');
  expect(live.get(over!)?.get('mousemove')?.size).toBe(1);

  w.unmount();
  expect(destroy).toHaveBeenCalledTimes(1);
  expect(plot.root.isConnected).toBe(false);
  expect(disconnect).toHaveBeenCalled();
  const left = [...live].flatMap(([target, byType]) =>
    [...byType].filter(([, fns]) => fns.size).map(([type]) => `${(target as Element).className} ${type}`),
  );
  // The library's own click on its wrap is the one it gives no handle to.
  expect(left).toEqual(['u-wrap click']);
});
