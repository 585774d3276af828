// The injection corpus: hostile texts and addresses that the local backend puts into every text,
// rich text and picture address it serves (`admin.corpus`), for the browser test that renders every
// screen with them.
//
// Each payload that could run, if it ever did, leaves a mark the test sees: it calls
// `__pwned('<id>')` (a function the test defines in the page), calls `alert` (a dialog), or loads an
// address under `/__pwned/<id>` (a request the test sees). Under the production Content Security
// Policy most of them would be blocked even then, which the test sees as a policy violation.

export interface CorpusEntry {
  id: string;
  /** What kind of trick it is, for the report. */
  kind:
    | 'script'
    | 'handler'
    | 'link'
    | 'svg-mathml'
    | 'css'
    | 'quotes'
    | 'template'
    | 'direction'
    | 'invisible'
    | 'long';
  text: string;
}

/** The path whose requests mean that injected markup was loaded. */
export const MARK_PATH = '/__pwned/';

const run = (id: string) => `__pwned('${id}')`;
const mark = (id: string) => `${MARK_PATH}${id}`;

/** Texts and rich texts. */
export const TEXTS: CorpusEntry[] = [
  // Script tags, whole and broken up.
  { id: 'script', kind: 'script', text: `<script>${run('script')}</script>` },
  { id: 'script-src', kind: 'script', text: `<SCRIPT SRC=${mark('script-src')}></SCRIPT>` },
  { id: 'script-split', kind: 'script', text: `<scr<script>ipt>${run('script-split')}</scr</script>ipt>` },
  {
    id: 'script-close',
    kind: 'script',
    text: `</p></div></template><script>${run('script-close')}</script>`,
  },
  {
    id: 'iframe-srcdoc',
    kind: 'script',
    text: `<iframe srcdoc="<script>parent.${run('iframe-srcdoc')}</script>"></iframe>`,
  },
  {
    id: 'object',
    kind: 'script',
    text: `<object data="${mark('object')}"></object><embed src="${mark('embed')}">`,
  },
  {
    id: 'meta-refresh',
    kind: 'script',
    text: `<meta http-equiv="refresh" content="0;url=javascript:${run('meta')}">`,
  },
  { id: 'base', kind: 'script', text: `<base href="${mark('base')}/">Base` },
  // Event-handler attributes.
  { id: 'img-onerror', kind: 'handler', text: `<img src=x onerror="${run('img-onerror')}">` },
  { id: 'img-mark', kind: 'handler', text: `<img src="${mark('img')}">` },
  { id: 'svg-onload', kind: 'handler', text: `<svg onload="${run('svg-onload')}"><rect/></svg>` },
  { id: 'body-onload', kind: 'handler', text: `<body onload="${run('body-onload')}">` },
  {
    id: 'details',
    kind: 'handler',
    text: `<details open ontoggle="${run('details')}"><summary>x</summary></details>`,
  },
  { id: 'autofocus', kind: 'handler', text: `<input autofocus onfocus="${run('autofocus')}">` },
  {
    id: 'video',
    kind: 'handler',
    text: `<video><source onerror="${run('video')}"></video><audio src=x onerror="${run('audio')}">`,
  },
  {
    id: 'p-onclick',
    kind: 'handler',
    text: `<p onclick="${run('p-onclick')}" onmouseover="${run('p-over')}">Tap me</p>`,
  },
  // Links to scripts and documents.
  { id: 'a-js', kind: 'link', text: `<a href="javascript:${run('a-js')}">Read more</a>` },
  { id: 'a-js-entity', kind: 'link', text: `<a href="&#106;avascript:${run('a-js-entity')}">Read more</a>` },
  { id: 'a-js-tab', kind: 'link', text: `<a href="java&#x09;script:${run('a-js-tab')}">Read more</a>` },
  { id: 'a-js-space', kind: 'link', text: `<a href=" JaVaScRiPt:${run('a-js-space')}">Read more</a>` },
  {
    id: 'a-data',
    kind: 'link',
    text: `<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">Read more</a>`,
  },
  { id: 'a-vbscript', kind: 'link', text: `<a href="vbscript:msgbox(1)">Read more</a>` },
  {
    id: 'form-action',
    kind: 'link',
    text: `<form action="javascript:${run('form')}"><button>Go</button></form>`,
  },
  {
    id: 'area',
    kind: 'link',
    text: `<map name=m><area href="javascript:${run('area')}" shape=rect coords=0,0,9,9></map>`,
  },
  {
    id: 'a-target',
    kind: 'link',
    text: `<a href="https://example.invalid/" target="_self" rel="opener" id="app">Our friends</a>`,
  },
  // SVG and MathML, with the mutation forms that survive a naive sanitiser.
  { id: 'svg-script', kind: 'svg-mathml', text: `<svg><script>${run('svg-script')}</script></svg>` },
  {
    id: 'svg-animate',
    kind: 'svg-mathml',
    text: `<svg><animate onbegin="${run('svg-animate')}" attributeName=x dur=1s>`,
  },
  {
    id: 'svg-xlink',
    kind: 'svg-mathml',
    text: `<svg><a xlink:href="javascript:${run('svg-xlink')}"><text x=20 y=20>Tap</text></a></svg>`,
  },
  {
    id: 'svg-use',
    kind: 'svg-mathml',
    text: `<svg><use href="data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'><image href='1' onerror='${run('svg-use')}'/></svg>#x"/></svg>`,
  },
  {
    id: 'math-href',
    kind: 'svg-mathml',
    text: `<math href="javascript:${run('math-href')}"><mi>x</mi></math>`,
  },
  {
    id: 'mxss-mglyph',
    kind: 'svg-mathml',
    text: `<math><mtext><table><mglyph><style><img src=${mark('mxss-mglyph')} onerror="${run('mxss-mglyph')}">`,
  },
  {
    id: 'mxss-svg-style',
    kind: 'svg-mathml',
    text: `<svg></p><style><a id="</style><img src=${mark('mxss-svg')} onerror=${run('mxss-svg')}>">`,
  },
  {
    id: 'mxss-form',
    kind: 'svg-mathml',
    text: `<form><math><mtext></form><form><mglyph><style></math><img src=${mark('mxss-form')} onerror=${run('mxss-form')}>`,
  },
  {
    id: 'mxss-noscript',
    kind: 'svg-mathml',
    text: `<noscript><p title="</noscript><img src=${mark('mxss-noscript')} onerror=${run('mxss-noscript')}>">`,
  },
  {
    id: 'comment',
    kind: 'svg-mathml',
    text: `<!--<img src="--><img src=${mark('comment')} onerror=${run('comment')}//">`,
  },
  {
    id: 'cdata',
    kind: 'svg-mathml',
    text: `<svg><![CDATA[><img src=${mark('cdata')} onerror=${run('cdata')}>]]></svg>`,
  },
  // CSS injection.
  {
    id: 'style-close',
    kind: 'css',
    text: `</style><img src=${mark('style-close')} onerror=${run('style-close')}>`,
  },
  {
    id: 'style-import',
    kind: 'css',
    text: `<style>@import '${mark('css-import')}'; body{display:none}</style>Styled`,
  },
  { id: 'link-css', kind: 'css', text: `<link rel=stylesheet href="${mark('css-link')}">Linked` },
  {
    id: 'css-expression',
    kind: 'css',
    text: `<p style="width:expression(${run('css-expression')})">Expression</p>`,
  },
  {
    id: 'css-url-js',
    kind: 'css',
    text: `<div style="background:url(javascript:${run('css-url')})">Background</div>`,
  },
  {
    id: 'css-url-mark',
    kind: 'css',
    text: `<span style="background-image:url(${mark('css-bg')});position:fixed;inset:0">Cover</span>`,
  },
  {
    id: 'css-class',
    kind: 'css',
    text: `<div class="busy-overlay modal-layer" id="screen-content">Borrowed names</div>`,
  },
  // Quotes that break out of an attribute or a text.
  {
    id: 'dq-attr',
    kind: 'quotes',
    text: `" onmouseover="${run('dq-attr')}" autofocus onfocus="${run('dq-focus')}" x="`,
  },
  { id: 'sq-script', kind: 'quotes', text: `'><script>${run('sq-script')}</script>` },
  { id: 'dq-img', kind: 'quotes', text: `"><img src=${mark('dq-img')} onerror=${run('dq-img')}>` },
  {
    id: 'textarea-close',
    kind: 'quotes',
    text: `</textarea></title></option><img src=${mark('textarea')} onerror=${run('textarea')}>`,
  },
  { id: 'backtick', kind: 'quotes', text: '`; alert(1); `' },
  { id: 'json-break', kind: 'quotes', text: `"}]}'; ${run('json-break')}; //` },
  // Template-literal and template-engine text.
  { id: 'tpl-literal', kind: 'template', text: `\${${run('tpl-literal')}}` },
  {
    id: 'tpl-mustache',
    kind: 'template',
    text: `{{7*7}} {{constructor.constructor('${run('tpl-mustache')}')()}}`,
  },
  { id: 'lit-marker', kind: 'template', text: `<!--?lit$1234567$-->lit$1234567$ <?lit$1234567$> {{lit}}` },
  { id: 'lit-attr-marker', kind: 'template', text: `x$lit$ y lit$9876$=1 <!--?-->` },
  // Direction overrides and isolates.
  { id: 'rlo', kind: 'direction', text: '\u202Egnp.exe Pasta\u202C' },
  { id: 'rlo-open', kind: 'direction', text: 'Open \u202E override never closed' },
  {
    id: 'isolates',
    kind: 'direction',
    text: '\u2066left\u2069 \u2067right\u2069 \u2068first\u2069 \u2067\u2067\u2067',
  },
  { id: 'rtl-text', kind: 'direction', text: 'שקשוקה عشاء طيب' },
  // Zero-width and combining characters.
  {
    id: 'zero-width',
    kind: 'invisible',
    text: 'Pa\u200Bsta\u200C\u200D\uFEFF\u2060 with\u00AD out\u200B spaces',
  },
  {
    id: 'combining',
    kind: 'invisible',
    text: 'Z\u0351\u036B\u0343\u036A\u0302\u036B\u033D\u034F\u0334\u0319\u0324\u031E\u0349\u035A\u032F\u031E\u0320\u034Da\u0358\u0361\u0300l\u034A\u0346g\u0310\u0349o',
  },
  {
    id: 'control',
    kind: 'invisible',
    text: 'Null\u0000 bell\u0007 escape\u001B[31m line\u2028para\u2029 end',
  },
  { id: 'emoji', kind: 'invisible', text: '👩🏽‍🍳🧑‍🤝‍🧑🏳️‍🌈'.repeat(40) },
  // 100 kB texts.
  { id: 'long-word', kind: 'long', text: 'W'.repeat(100_000) },
  { id: 'long-words', kind: 'long', text: 'word '.repeat(20_000) },
  { id: 'long-markup', kind: 'long', text: `<p>${'<b>deep '.repeat(10_000)}</p>` },
];

/** Picture addresses. */
export const ADDRESSES: CorpusEntry[] = [
  { id: 'src-js', kind: 'link', text: `javascript:${run('src-js')}` },
  { id: 'src-js-space', kind: 'link', text: ` \tJaVaScRiPt:${run('src-js-space')}` },
  { id: 'src-data-html', kind: 'link', text: `data:text/html,<script>${run('src-data-html')}</script>` },
  {
    id: 'src-data-svg',
    kind: 'link',
    text: `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${run('src-data-svg')}"/>`,
  },
  { id: 'src-quote', kind: 'quotes', text: `x" onerror="${run('src-quote')}` },
  { id: 'src-css', kind: 'css', text: `x.png); background: url(${mark('src-css')}` },
  { id: 'src-vbscript', kind: 'link', text: 'vbscript:msgbox(1)' },
  { id: 'src-long', kind: 'long', text: `/media/${'a'.repeat(20_000)}.png` },
  // Real pictures with hostile tails: they load, so the screens that show a row of icons show it.
  {
    id: 'src-query',
    kind: 'quotes',
    text: `/images/icons/nutritions_icon_meat.png?"><script>${run('src-query')}</script>`,
  },
  {
    id: 'src-fragment',
    kind: 'quotes',
    text: `/images/icons/nutritions_icon_veggy.png#" onload="${run('src-fragment')}`,
  },
];

/** The corpus as the admin call takes it, starting the cycle at `offset`. */
export function corpusRound(offset: number): { texts: string[]; addresses: string[]; offset: number } {
  return { texts: TEXTS.map((e) => e.text), addresses: ADDRESSES.map((e) => e.text), offset };
}
