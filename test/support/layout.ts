// The layout rule of every screen and sheet at phone width, run inside the page in any engine:
// nothing runs off the side, no screen title or placeholder is cut, a filled field still says what
// it holds and shows a short value whole, a telephone number keeps to one line, and every control is
// a target of at least 44 by 44 px.

/** What is wrong with the layout as it stands: overflow, a cut title, small targets and a
 * scrollbar gutter (self-contained: it is sent to the page as source). */
export function layoutFaultsInPage(): string[] {
  const faults: string[] = [];
  const width = window.innerWidth;
  const describe = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
  if (document.documentElement.scrollWidth > width)
    faults.push(`the page is ${document.documentElement.scrollWidth} px wide`);
  // A scrollbar that takes room (a gutter) narrows the screen or the sheet beside it.
  const gutter = width - document.documentElement.clientWidth;
  if (gutter > 0) faults.push(`a ${gutter} px scrollbar gutter narrows the page`);
  // The shell itself never scrolls: a scrolled shell pushes the navigation bar off the top.
  const shell = document.querySelector('.shell');
  if (shell && (shell.scrollTop > 0 || shell.scrollLeft > 0))
    faults.push(`the shell is scrolled by ${shell.scrollLeft}, ${shell.scrollTop} px`);
  for (const el of document.querySelectorAll<HTMLElement>('#screen-content, .modal-sheet')) {
    const style = getComputedStyle(el);
    const borders = parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth);
    const bar = el.offsetWidth - el.clientWidth - borders;
    if (bar > 0.5) faults.push(`${describe(el)} has a ${Math.round(bar)} px scrollbar gutter`);
    if (el.scrollWidth > el.clientWidth + 1)
      faults.push(`${describe(el)} scrolls sideways (${el.scrollWidth} px)`);
  }
  for (const el of document.querySelectorAll('body *')) {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.right > width + 1 && !el.closest('.modal-layer.leaving')) {
      faults.push(`${describe(el)} runs off the side (right edge ${Math.round(r.right)})`);
      break;
    }
  }
  const title = document.querySelector('.nav-title');
  if (title && (title.scrollHeight > title.clientHeight + 1 || title.scrollWidth > title.clientWidth + 1)) {
    faults.push(`the title "${title.textContent}" is cut`);
  }
  // The width a field's text has: its box less borders and padding. Not from clientWidth, which
  // Firefox gives for an input without its padding.
  const textRoom = (input: HTMLInputElement, style: CSSStyleDeclaration) =>
    input.getBoundingClientRect().width -
    ['borderLeftWidth', 'borderRightWidth', 'paddingLeft', 'paddingRight']
      .map((side) => parseFloat(style[side as 'paddingLeft']))
      .reduce((a, b) => a + b, 0);
  // An empty field shows its whole placeholder.
  const measure = document.createElement('canvas').getContext('2d')!;
  for (const input of document.querySelectorAll<HTMLInputElement>('input[placeholder]')) {
    if (input.value !== '' || input.closest('[inert]')) continue;
    const style = getComputedStyle(input);
    measure.font = style.font;
    const room = textRoom(input, style);
    if (measure.measureText(input.placeholder).width > room + 1) {
      faults.push(`the placeholder "${input.placeholder}" is cut`);
    }
  }
  // A filled field still says what it holds, and a short value (a name, a street, a postcode, a
  // code) shows whole; a longer text may scroll inside its field.
  for (const input of document.querySelectorAll<HTMLInputElement>('.text-field input')) {
    if (input.value === '' || input.closest('[inert]')) continue;
    const tag = input.closest('.text-field')!.querySelector('.text-field-tag');
    if (!tag || tag.textContent !== input.placeholder || getComputedStyle(tag).visibility !== 'visible') {
      faults.push(`the field "${input.placeholder}" no longer says what it holds once filled`);
    }
    if (input.type === 'password' || input.value.length > 24) continue;
    const style = getComputedStyle(input);
    measure.font = style.font;
    const room = textRoom(input, style);
    if (measure.measureText(input.value).width > room + 1) {
      faults.push(`the value "${input.value}" of "${input.placeholder}" is cut`);
    }
  }
  // A telephone number keeps to one line: its text's boxes all end at the same height.
  for (const link of document.querySelectorAll('a[href^="tel:"]')) {
    const lines = new Set<number>();
    const texts = document.createTreeWalker(link, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) if (r.width > 0) lines.add(Math.round(r.bottom));
    }
    if (lines.size > 1)
      faults.push(`the number "${link.textContent?.trim()}" wraps onto ${lines.size} lines`);
  }
  const controls = document.querySelectorAll('button, a[href], select, input:not([type="hidden"]), textarea');
  for (const el of controls) {
    if (el.closest('[inert], .modal-layer.leaving')) continue;
    // Links inside running text are exempt, as they are in the guidelines.
    if (el.tagName === 'A' && el.closest('.rich-text p, .rich-text li, p')) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    if (r.height < 43.99 || r.width < 43.99) {
      faults.push(`${describe(el)} is ${Math.round(r.width)}x${Math.round(r.height)} px`);
    }
  }
  return faults;
}
