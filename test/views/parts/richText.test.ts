// @vitest-environment jsdom
// DOMPurify needs a faithful DOM: under happy-dom it lets scripts through without any error.
import { html, render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';

type RichTextModule = typeof import('../../../src/ui/richText.ts');

/** A fresh copy of the part, so each test starts with DOMPurify not yet loaded. */
async function freshPart(): Promise<RichTextModule> {
  // The registry must be cleared before the import; otherwise the import would return the cached
  // copy, which may have loaded DOMPurify in an earlier test.
  vi.resetModules();
  return import('../../../src/ui/richText.ts');
}

/** The sanitised markup as HTML text. */
async function clean(markup: string): Promise<string> {
  const { loadSanitizer } = await import('../../../src/ui/richText.ts');
  const sanitize = await loadSanitizer();
  const box = document.createElement('div');
  // append would insert a plain string as escaped text, so the tags in the expected results also
  // show that the sanitiser returns nodes.
  box.append(sanitize(markup));
  return box.innerHTML;
}

describe('rich-text sanitiser', () => {
  // Scripts, style sheets and frames go together with their content, while the markup around them
  // stays: a paragraph holding a, a script and b becomes a paragraph with ab. On allowed elements
  // just the attributes are taken off. The longer rows use broken nesting, where the parser builds
  // a different tree from the one the text suggests.
  it.each([
    ['a script after formatting', '<b>ok</b><script>alert(1)</script>', '<b>ok</b>'],
    ['a script inside a paragraph', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['an event handler on a picture', '<img src="x" onerror="alert(1)">', ''],
    ['an event handler on allowed markup', '<p onclick="alert(1)" onmouseover="x()">t</p>', '<p>t</p>'],
    ['an inline style', '<p style="position:fixed;inset:0">t</p>', '<p>t</p>'],
    ['a style sheet', '<style>body{display:none}</style>text', 'text'],
    ['a linked style sheet', '<link rel="stylesheet" href="https://evil.example/x.css">text', 'text'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>after', 'after'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">t', 't'],
    ['a form with a field', '<form action="https://evil.example/"><input name="card"></form>t', 't'],
    ['a base address', '<base href="https://evil.example/">t', 't'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">t', 't'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>t', 't'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="4"></circle></svg>t', 't'],
    ['a template holding a script', '<template><script>alert(1)</script></template>t', 't'],
    ['classes and ids of the app', '<p id="app" class="modal-backdrop" name="x">t</p>', '<p>t</p>'],
    ['data and aria attributes', '<span data-action="go" aria-hidden="true">t</span>', '<span>t</span>'],
    [
      'nested math markup (mutation XSS)',
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
      '',
    ],
    ['a noscript title breakout', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">', '<p></p>'],
    ['a style sheet in capitals', '<STYLE type="text/css">p{color:red}</STYLE>text', 'text'],
    ['a spaced style attribute', '<p STYLE = "color:red" class=x>t</p>', '<p>t</p>'],
    ['a style breakout in svg', '<svg></p><style><a id="</style><img src=x onerror=alert(1)>">', '<p></p>'],
  ])('removes %s', async (_case, markup, expected) => {
    const out = await clean(markup);
    expect(out).toBe(expected);
    // Independent of the table, so a mistaken expected value in a row could not let a script,
    // handler or style pass unnoticed.
    expect(out).not.toMatch(/<script|onerror|onclick|onload|<iframe|<img|style=/i);
  });

  // The element and its text survive without href. Relative, protocol-relative and fragment
  // addresses are dropped as well, so a link needs one of the schemes listed in the next table.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['mixed-case javascript:', 'JaVaScRiPt:alert(1)'],
    ['javascript: with a tab inside', 'java\tscript:alert(1)'],
    ['javascript: with leading blanks', '   javascript:alert(1)'],
    ['javascript: written with character references', '&#106;avascript:alert(1)'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['a data: page', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['a relative address', '/tab/account'],
    ['a protocol-relative address', '//evil.example/'],
    ['a fragment', '#top'],
  ])('drops a link address that is %s, and keeps the text', async (_case, href) => {
    // The address is placed in the markup as written, so the HTML parser decodes a character
    // reference before the address is judged.
    expect(await clean(`<a href="${href}">Menu</a>`)).toBe('<a>Menu</a>');
  });

  it.each([
    ['https:', 'https://chef.example/story'],
    ['http:', 'http://chef.example/'],
    ['mailto:', 'mailto:chef@zanvel.example'],
    ['tel:', 'tel:+442071234567'],
  ])('keeps a %s link and opens it outside the app', async (_case, href) => {
    const box = document.createElement('div');
    // Starts from a link that already has a target and a title: the target must be overwritten,
    // not merely added when missing, and the title must go.
    box.innerHTML = await clean(`<a href="${href}" target="_self" title="t">See</a>`);
    const a = box.querySelector('a')!;
    expect(a.getAttribute('href')).toBe(href);
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    expect(a.hasAttribute('title')).toBe(false);
  });

  it('keeps formatting, paragraphs and lists as they are', async () => {
    const markup =
      '<p>Slow-cooked <strong>lamb</strong> with <em>mint</em>, <b>rice</b> and <i>naan</i><br>serves 2</p>' +
      '<ul><li>mild</li><li><u>fresh</u></li></ul><ol><li>first</li></ol><blockquote>Lovely</blockquote>';
    // The expected value is the input itself, so an allowed tag that was dropped, renamed or
    // reordered would fail.
    expect(await clean(markup)).toBe(markup);
  });

  it('keeps the text of headings and tables it does not allow', async () => {
    // The tags go but their text stays, with nothing put in between: Big and cell run together as
    // Bigcell.
    expect(await clean('<h1>Big</h1><table><tr><td>cell</td></tr></table>')).toBe('Bigcell');
  });
});

describe('what the sanitiser is handed', () => {
  // defused works on the markup as text, before any parsing. Inside tags it prefixes style and
  // base elements with x-, and style and handler attributes with data-x-, keeping case, quotes and
  // blanks as written. A name beginning with on is renamed when an equals sign follows, even
  // across a line break; without one, ONLOAD is renamed but onunknown is not.
  it.each([
    ['<base href="x">t', '<x-base href="x">t'],
    ['<style>p{}</style><STYLE/>', '<x-style>p{}</x-style><x-STYLE/>'],
    ['<p style="a" title=\'x\'style=b>t</p>', '<p data-x-style="a" title=\'x\'data-x-style=b>t</p>'],
    // Text between tags stays as written, whatever it says.
    ['a style = b, <b>baseline</b> <basement>', 'a style = b, <b>baseline</b> <basement>'],
    ['unclosed <p style=x', 'unclosed <p data-x-style=x'],
    // Handler attributes, which the parser checks against the page's policy as it sets them.
    ['<img src=x onerror="a(1)">', '<img src=x data-x-onerror="a(1)">'],
    ['<p/onclick=x ONLOAD>', '<p/data-x-onclick=x data-x-ONLOAD>'],
    ['<p a="b"onclick=x\tonfocus\n=y>', '<p a="b"data-x-onclick=x\tdata-x-onfocus\n=y>'],
    [
      '<svg><animate onbegin=x onfuture=y onunknown>',
      '<svg><animate data-x-onbegin=x data-x-onfuture=y onunknown>',
    ],
    // Wherever a tag may hide from a scan: after a comment's end, after raw text, in a quote.
    ['<!--<img src="--><img src=x onerror=y//">', '<!--<img src="--><img src=x data-x-onerror=y//">'],
    ['<xmp><a title="</xmp><img onerror=y>">', '<xmp><a title="</xmp><img data-x-onerror=y>">'],
    // Words of a text that only look like handler names stay as written.
    ['online, onions and once: only on Sundays', 'online, onions and once: only on Sundays'],
    ['<p>tap on<b>load</b></p>', '<p>tap on<b>load</b></p>'],
  ])('%s', async (markup, handed) => {
    const { defused } = await import('../../../src/ui/richText.ts');
    expect(defused(markup)).toBe(handed);
  });
});

describe('rich-text part', () => {
  let part: RichTextModule;
  let root: HTMLElement;
  const draw = (value: unknown) => render(html`<div class="text">${part.richText(value)}</div>`, root);
  // lit-html leaves comment markers around the parts it renders. Removing them lets an empty part
  // compare equal to an empty string.
  const shown = () => root.querySelector('.text')!.innerHTML.replace(/<!--[^>]*-->/g, '');

  // A new module copy and a new root per test, so neither a loaded sanitiser nor lit-html's memory
  // of an earlier render carries over.
  beforeEach(async () => {
    part = await freshPart();
    root = document.createElement('div');
    document.body.append(root);
  });

  it('shows nothing until DOMPurify has loaded, then the sanitised text', async () => {
    draw('<p>Hot <b>curry</b></p><img src=x onerror="alert(1)">');
    // Read synchronously after drawing: the unsanitised markup must not appear even for a moment
    // while the library loads.
    expect(shown()).toBe('');
    // There is no second draw, so the part has to fill itself in once loading ends.
    await vi.waitFor(() => expect(shown()).toBe('<p>Hot <b>curry</b></p>'));
  });

  it('keeps its nodes when the screen renders again with the same text, and replaces them for a new one', async () => {
    // With the sanitiser loaded beforehand, the draws below show their text at once and the
    // paragraph can be read without waiting.
    await part.loadSanitizer();
    draw('<p>one</p>');
    const first = root.querySelector('p');
    draw('<p>one</p>');
    // toBe compares identity, so a new paragraph with equal markup would fail.
    expect(root.querySelector('p')).toBe(first);
    draw('<p>two</p>');
    expect(shown()).toBe('<p>two</p>');
  });

  it('shows the text asked for last when it changes while DOMPurify loads', async () => {
    draw('<p>old</p>');
    // Both draws come before the library is ready. When it arrives, the first text must not
    // overwrite the second.
    draw('<p>new</p>');
    await vi.waitFor(() => expect(shown()).toBe('<p>new</p>'));
  });

  // Text and numbers are shown; other types give nothing, even a list whose one item is valid
  // markup.
  it.each([
    ['absent', '', undefined],
    ['null', '', null],
    ['an object', '', { html: '<b>x</b>' }],
    ['a list', '', ['<b>x</b>']],
    ['empty', '', ''],
    ['a number', '42', 42],
  ])('shows a value that is %s as %j', async (_case, expected, value) => {
    await part.loadSanitizer();
    draw(value);
    expect(shown()).toBe(expected);
  });

  it('stays empty when DOMPurify cannot be loaded, and loads it on a later render', async () => {
    // doMock is not hoisted, so it affects imports from here on. The part itself was imported in
    // beforeEach, and DOMPurify is first asked for by the draw below.
    vi.doMock('dompurify', () => {
      throw new Error('offline');
    });
    try {
      draw('<b>x</b>');
      // The caller of loadSanitizer sees the rejection, while the drawn part just stays empty.
      await expect(part.loadSanitizer()).rejects.toThrow();
      expect(shown()).toBe('');
    } finally {
      // In a finally block, so that a failed expectation does not leave the mock in place for
      // later tests.
      vi.doUnmock('dompurify');
    }
    // The same text on the same copy of the part: neither the failed load nor the unchanged value
    // may stop a new attempt.
    draw('<b>x</b>');
    await vi.waitFor(() => expect(shown()).toBe('<b>x</b>'));
  });
});
