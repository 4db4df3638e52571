// @vitest-environment jsdom
// DOMPurify relies on a faithful DOM parser: these tests run under jsdom, not happy-dom.
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import SafeHtml from './SafeHtml.vue';
import { sanitizeHtml } from './sanitize';

/**
 * What the sanitiser sets on a link that still has its href. A link that lost its href gets
 * neither attribute, which is why those cases expect a bare `<a>x</a>`.
 */
const SAFE_LINK = 'target="_blank" rel="noopener noreferrer"';

describe('sanitizeHtml', () => {
  // Each row holds a name, the input and the exact output. Three outcomes occur: an element goes
  // with its content (script, iframe, style sheet), an element goes but its text stays (the form
  // leaves 去, the textarea and select leave "to"), or the element stays and only the attribute
  // goes (handlers, links, pictures, styles). A style that can load something is dropped whole,
  // not declaration by declaration.
  it.each([
    ['a script', '<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['an event handler', '<img src="a.png" onerror="alert(1)"><div onclick="go()">x</div>', '<img src="a.png"><div>x</div>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a disguised javascript: link', '<a href=" JaVa&#x09;ScRiPt&#58;alert(1)">x</a>', '<a>x</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    ['a data: HTML link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>', '<a>x</a>'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['a javascript: picture', '<img src="javascript:alert(1)">', '<img>'],
    ['a srcset', '<img src="/a.png" srcset="https://t.example/b.png 2x">', '<img src="/a.png">'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe><p>x</p>', '<p>x</p>'],
    ['an object and an embed', '<object data="x.swf"><embed src="x.swf"></object>', ''],
    ['a form with inputs', '<form action="https://evil.example/"><input name="pwd"><button>去</button></form>', '去'],
    ['a textarea and a select', '<textarea>t</textarea><select><option>o</option></select>', 'to'],
    ['a style sheet', '<style>@import url(https://evil.example/x.css);</style><p>x</p>', '<p>x</p>'],
    [
      'a link and a meta refresh',
      '<link rel="stylesheet" href="/x.css"><meta http-equiv="refresh" content="0;url=/x"><p>x</p>',
      '<p>x</p>',
    ],
    ['a base address', '<base href="https://evil.example/"><a href="/x">x</a>', `<a href="/x" ${SAFE_LINK}>x</a>`],
    ['a style that loads a picture', '<div style="background:url(https://t.example/p.png)">x</div>', '<div>x</div>'],
    ['a style hiding a load behind an escape', '<div style="background:u\\72l(https://t.example/p.png)">x</div>', '<div>x</div>'],
    ['an image-set style', '<p style="background-image:image-set(&quot;/p.png&quot; 1x)">x</p>', '<p>x</p>'],
    ['an svg with a script', '<svg><script>alert(1)</script><circle r="1"></circle></svg><p>x</p>', '<p>x</p>'],
    ['an id and a class', '<p id="cookie" class="position_fixed">x</p>', '<p>x</p>'],
    ['a data attribute', '<p data-bind="x">x</p>', '<p>x</p>'],
  ])('removes %s', (_case, input, expected) => {
    // The whole string is compared, so a leftover attribute and a lost permitted one both fail.
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // Input and expectation are the same string here, so a new row must already be written the way
  // the sanitiser prints it. A style, for example, needs "; " between its declarations and a
  // closing semicolon, since `confinedStyle` puts them there.
  it.each([
    ['formatting', '<h3>第一条</h3><p>正文<strong>粗</strong><b>b</b><em>斜</em><i>i</i><u>下划线</u><s>删</s><br>换行</p><hr>'],
    ['lists', '<ul><li>一</li></ul><ol><li>二</li></ol><dl><dt>词</dt><dd>释</dd></dl>'],
    ['a table', '<table><thead><tr><th>甲</th></tr></thead><tbody><tr><td colspan="2" align="center">乙</td></tr></tbody></table>'],
    ['a quote and code', '<blockquote>引</blockquote><pre><code>a &lt; b</code></pre>'],
    ['pictures on the web and of the app', '<img src="https://img.example.com/a.png" alt="图" width="100"><img src="/uploads/b.png">'],
    ['inline formatting styles', '<p style="text-align: center; color: rgb(51, 51, 51); font-size: 14px;">居中</p>'],
  ])('keeps %s', (_case, html) => {
    expect(sanitizeHtml(html)).toBe(html);
  });

  // These styles load nothing, so they are filtered one declaration at a time. In the row on
  // negative offsets, `top:-200px`, `margin:-1rem 0` and `margin-left:calc(0px - 100vw)` each have
  // a minus sign in the value and go, while `position:relative` and `left:8px` stay, giving
  // `position:relative; left:8px;`.
  it.each([
    [
      'a fixed full-screen layer',
      '<div style="position:fixed;inset:0;z-index:99999;background:#fff">请重新输入支付密码</div>',
      '<div style="inset:0; background:#fff;">请重新输入支付密码</div>',
    ],
    [
      'absolute and sticky positioning',
      '<p style="position: absolute; top: 0">a</p><p style="position:STICKY !important">b</p>',
      '<p style="top: 0;">a</p><p>b</p>',
    ],
    ['a stacking order', '<p style="z-index: 2147483647; color: red">x</p>', '<p style="color: red;">x</p>'],
    [
      'transforms, prefixed or not',
      '<p style="transform:translateY(-100vh);-webkit-transform:scale(9);translate:0 -50px;rotate:5deg;scale:3">x</p>',
      '<p>x</p>',
    ],
    [
      'negative offsets and margins',
      '<p style="position:relative;top:-200px;margin:-1rem 0;margin-left:calc(0px - 100vw);left:8px">x</p>',
      '<p style="position:relative; left:8px;">x</p>',
    ],
    [
      'positions and offsets through custom properties',
      '<p style="--p:fixed;position:var(--p);margin-top:var(--m);color:blue">x</p>',
      '<p style="color:blue;">x</p>',
    ],
  ])('confines the style of %s to the container', (_case, input, expected) => {
    // Spacing inside a surviving declaration is left as it was, so `color:blue` and `color: red`
    // come out as written. When no declaration survives, the style attribute goes as well, as in
    // the row on transforms.
    expect(sanitizeHtml(input)).toBe(expected);
  });

  it('keeps the style declarations that stay inside the box, quotes included', () => {
    // The semicolon in "a;b" sits inside quotes and must not end the declaration. Split there, the
    // second half, `b", serif`, would have no colon and be dropped, and the font list would be cut
    // short. The minus signs in `font-family` and `padding-left` do no harm, because only values
    // of offsets and margins are searched for one.
    const html = '<p style="font-family: &quot;a;b&quot;, serif; position: relative; margin: 8px auto; padding-left: 2em">x</p>';
    expect(sanitizeHtml(html)).toBe(
      '<p style="font-family: &quot;a;b&quot;, serif; position: relative; margin: 8px auto; padding-left: 2em;">x</p>',
    );
  });

  // Two addresses with a web scheme and three without any. The last three pass `SAFE_URL` because
  // they begin with a character that is no letter: a slash, a dot or a hash.
  it.each([
    ['https://www.example.com/agreement?id=1'],
    ['http://www.example.com/'],
    ['/pages/agreement/user'],
    ['../privacy.html'],
    ['#clause-2'],
  ])('keeps the link %s and opens it apart from the app', (href) => {
    // The `_self` target is not in the allowed attributes, so it is dropped before the hook sets
    // its own target and rel, which therefore follow the href in that order.
    expect(sanitizeHtml(`<a href="${href}" target="_self">x</a>`)).toBe(`<a href="${href}" ${SAFE_LINK}>x</a>`);
  });
});

describe('SafeHtml', () => {
  it('renders the sanitised markup and follows a change of it', async () => {
    const wrapper = mount(SafeHtml, { props: { html: '<p onclick="x()">条款</p><script>alert(1)</script>' } });
    expect(wrapper.find('.safe-html').element.innerHTML).toBe('<p>条款</p>');

    // The new value goes to the component already mounted. Markup sanitised only once, at setup,
    // would still show 条款 here.
    await wrapper.setProps({ html: '<a href="javascript:void(0)">链接</a>' });
    expect(wrapper.find('.safe-html').element.innerHTML).toBe('<a>链接</a>');
  });

  it('renders nothing for no HTML', () => {
    // With null the container element is still drawn, only empty.
    const wrapper = mount(SafeHtml, { props: { html: null } });
    expect(wrapper.find('.safe-html').element.innerHTML).toBe('');
  });
});
