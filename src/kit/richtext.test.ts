// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { sanitizeHtml } from './richtext';
import RichText from './RichText.vue';

describe('sanitizeHtml', () => {
  // Each row gives a name, the input and the exact output. Forbidden containers vanish with their
  // contents, so the "t" inside the form is lost while the "ok" after it stays; forbidden
  // attributes go but their element remains.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'frames, plug-ins and forms, with what they hold',
      '<iframe src="x"></iframe><object data="x"></object><embed src="x"><form><input name="p">t</form>ok',
      'ok',
    ],
    [
      'event attributes',
      '<img src="a.png" onerror="alert(1)"><div onclick="x()">d</div>',
      '<img src="a.png"><div>d</div>',
    ],
    ['a javascript: image address', '<img src="javascript:alert(1)">', '<img>'],
    ['data attributes and ids', '<span id="app" data-x="1">s</span>', '<span>s</span>'],
    ['a style that runs script', '<p style="width: expression(alert(1))">p</p>', '<p>p</p>'],
  ])('removes %s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  it('keeps inline styles and layout markup', () => {
    // The tbody is written out because an HTML parser would insert it anyway, and the comparison
    // below is exact.
    const html =
      '<p style="color: red; text-align: center">红<b>字</b></p><table><tbody><tr><td colspan="2">c</td></tr></tbody></table>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('strips javascript: links and sends the others away from the app', () => {
    const out = sanitizeHtml(
      '<a href="javascript:alert(1)">x</a><a href="https://ex.test/n" target="_self">y</a>',
    );
    // Reading the links back through a parser keeps the checks independent of attribute order.
    const doc = new DOMParser().parseFromString(out, 'text/html');
    const [bad, good] = [...doc.querySelectorAll('a')];
    expect(bad!.hasAttribute('href')).toBe(false);
    expect(good!.getAttribute('href')).toBe('https://ex.test/n');
    expect(good!.getAttribute('rel')).toBe('noopener noreferrer');
    // The incoming "_self" does not survive: target is not an allowed attribute, and the hook then
    // sets "_blank" on links that still have an href.
    expect(good!.getAttribute('target')).toBe('_blank');
  });

  // Non-strings are not converted, so an object gives '' rather than "[object Object]".
  it.each([undefined, null, 12, {}])('gives the empty text for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('');
  });
});

describe('RichText', () => {
  it('renders sanitised HTML and follows its prop', async () => {
    const w = mount(RichText, { props: { html: '<p style="color: red">a</p><img src="x" onerror="y()">' } });
    expect(w.html()).toContain('<p style="color: red">a</p>');
    expect(w.find('img').attributes('onerror')).toBeUndefined();
    // A number in place of the string must clear the earlier markup, not leave it standing.
    await w.setProps({ html: 42 });
    expect(w.element.textContent).toBe('');
    expect(w.find('p').exists()).toBe(false);
  });
});

describe('sanitizeHtml where the DOM cannot sanitise', () => {
  it('escapes the markup instead of passing it through', async () => {
    // The module keeps its purifier once made, so only a fresh copy runs the probe again against
    // the mock.
    vi.resetModules();
    vi.doMock('dompurify', () => ({
      // Claims support but returns its input unchanged; the probe's script element survives, and
      // the module falls back to escaping.
      default: () => ({ isSupported: true, sanitize: (s: string) => s, addHook: () => {} }),
    }));
    const fresh = await import('./richtext');
    // Escaping is a single pass, so the & of a new entity is not escaped a second time.
    expect(fresh.sanitizeHtml('<b onclick="x()">a & b</b>')).toBe(
      '&lt;b onclick=&quot;x()&quot;&gt;a &amp; b&lt;/b&gt;',
    );
    vi.doUnmock('dompurify');
  });
});
