// What does not fit on the screen: shared by the browser tests (layout.e2e.ts) and the WebKit suite,
// which runs it as a script in the page. Plain JavaScript, so it goes into a page as it is.

/** @typedef {{ left: number; top: number; right: number; bottom: number }} Box */

/**
 * What does not fit on the screen now, as readable lines (none when all is well). Run in the page.
 */
export function layoutFaults() {
  /** @type {string[]} */
  const faults = [];
  const T = 1; // a pixel of rounding
  /** @param {Element} e */
  const name = (e) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}${e.textContent ? ` "${e.textContent.trim().slice(0, 20)}"` : ''}`;
  /** @param {Box} a @param {Box} b */
  const inside = (a, b) => a.left >= b.left - T && a.right <= b.right + T && a.top >= b.top - T && a.bottom <= b.bottom + T;
  /** @param {Box} a @param {Box} b */
  const overlap = (a, b) => a.left < b.right - T && b.left < a.right - T && a.top < b.bottom - T && b.top < a.bottom - T;
  /** @param {Box} b */
  const show = (b) => `[${Math.round(b.left)},${Math.round(b.top)} .. ${Math.round(b.right)},${Math.round(b.bottom)}]`;
  /** @param {Element} e */
  const visible = (e) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden' && !e.closest('[hidden], .sr-only, [style*="opacity:0"]');
  };
  /** The rectangle of the text drawn in `e`, read aloud only text left out. */
  /** @param {Element} e @returns {Box | null} */
  const textBox = (e) => {
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    /** @type {Box | null} */
    let box = null;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim() || n.parentElement?.closest('.sr-only')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        if (r.width === 0) continue;
        box = box ? { left: Math.min(box.left, r.left), top: Math.min(box.top, r.top), right: Math.max(box.right, r.right), bottom: Math.max(box.bottom, r.bottom) } : r;
      }
    }
    return box;
  };
  /** @param {Element} e @param {number} ex @param {number} ey @returns {Box} */
  const innerOf = (e, ex, ey) => {
    const r = e.getBoundingClientRect();
    return { left: r.left + r.width * ex, right: r.right - r.width * ex, top: r.top + r.height * ey, bottom: r.bottom - r.height * ey };
  };
  const viewport = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };

  // Every text in its box: the cells, keys, counters, buttons and dialog texts.
  const boxes = '.letter-cell, button, .menu-game-box, .board-text-indicator, .k-dialog-title, .k-dialog-content p, .lang-selector-option';
  for (const e of document.querySelectorAll(boxes)) {
    if (!visible(e)) continue;
    const text = textBox(e);
    if (text && !inside(text, e.getBoundingClientRect())) faults.push(`text of ${name(e)} ${show(text)} outside its box ${show(e.getBoundingClientRect())}`);
    if (e.scrollWidth > e.clientWidth + T && getComputedStyle(e).overflowX !== 'visible') faults.push(`${name(e)} scrolls sideways`);
  }
  // Icons in their frames.
  for (const e of document.querySelectorAll('.menu-item svg, .volume-switch svg, .lang-selector-button img')) {
    const frame = e.closest('.menu-item, .volume-switch, .lang-selector');
    if (frame && visible(e) && !inside(e.getBoundingClientRect(), frame.getBoundingClientRect())) faults.push(`icon of ${name(frame)} sticks out of its frame`);
  }

  const board = document.querySelector('.board-pyramid');
  if (board && visible(board)) {
    const paper = innerOf(board, 11 / 330, 9 / 450);
    for (const e of board.querySelectorAll('.board-rows .letter-cell')) {
      if (!inside(e.getBoundingClientRect(), paper)) faults.push(`a cell ${show(e.getBoundingClientRect())} is on the papyrus's torn edge ${show(paper)}`);
    }
    const counters = [...board.querySelectorAll('.board-indicators .board-text-indicator')];
    for (const e of counters) {
      const t = textBox(e);
      if (t && !inside(t, paper)) faults.push(`counter ${name(e)} ${show(t)} on the torn edge ${show(paper)}`);
      for (const cell of board.querySelectorAll('.board-rows .letter-cell')) {
        if (t && overlap(t, cell.getBoundingClientRect())) faults.push(`counter ${name(e)} covers a cell`);
      }
    }
    const steps = board.querySelector('.board-steps');
    const number = steps?.querySelector('.board-text-indicator');
    const numberBox = number && textBox(number);
    for (const glyph of steps?.querySelectorAll('.board-hieroglyph') ?? []) {
      const g = textBox(glyph);
      if (g && !inside(g, paper)) faults.push(`step sign ${show(g)} on the torn edge`);
      if (g && numberBox && overlap(g, numberBox)) faults.push(`the step count ${number?.textContent} ${show(numberBox)} runs into its sign ${show(g)}`);
    }
    if (numberBox && !inside(numberBox, paper)) faults.push('the step count is on the torn edge');
    const keyboard = document.querySelector('.board-keyboard');
    if (keyboard) {
      const k = keyboard.getBoundingClientRect();
      if (overlap(k, board.getBoundingClientRect())) faults.push('the keyboard covers the papyrus');
      if (!inside(k, viewport)) faults.push(`the keyboard ${show(k)} leaves the screen`);
      for (const key of keyboard.querySelectorAll('.letter-button')) {
        if (!inside(key.getBoundingClientRect(), k)) faults.push(`key ${name(key)} outside the keyboard`);
      }
    }
    if (!inside(board.getBoundingClientRect(), viewport)) faults.push(`the papyrus ${show(board.getBoundingClientRect())} leaves the screen`);
  }

  const menu = document.querySelector('.menu-page');
  if (menu && visible(menu)) {
    const paper = innerOf(menu, 11 / 330, 0);
    for (const e of menu.querySelectorAll('.menu-items > *, .menu-game-box, .lang-selector')) {
      if (visible(e) && !inside(e.getBoundingClientRect(), paper)) faults.push(`${name(e)} ${show(e.getBoundingClientRect())} is on the scroll's torn edge ${show(paper)}`);
    }
    const list = menu.querySelector('.lang-selector-list');
    if (list) {
      const r = list.getBoundingClientRect();
      if (!inside(r, viewport)) faults.push(`the language list ${show(r)} leaves the screen`);
      const game = menu.querySelector('.menu-game-box');
      if (game && overlap(r, game.getBoundingClientRect())) faults.push('the language list covers New game');
      for (const o of list.querySelectorAll('.lang-selector-option')) {
        if (!inside(o.getBoundingClientRect(), r)) faults.push(`${name(o)} outside the language list`);
      }
    }
    const body = menu.querySelector('.menu-body');
    if (body && body.scrollHeight > body.clientHeight + T) faults.push(`the menu is ${body.scrollHeight - body.clientHeight} px higher than the screen`);
  }

  const help = document.querySelector('.help-page');
  if (help && visible(help)) {
    const paper = innerOf(help, 14 / 330, 16 / 640);
    const text = help.querySelector('.help-scroll');
    if (text && !inside(text.getBoundingClientRect(), paper)) faults.push(`the help text ${show(text.getBoundingClientRect())} runs onto the torn edge ${show(paper)}`);
  }

  for (const dialog of document.querySelectorAll('dialog[open]')) {
    const d = dialog.getBoundingClientRect();
    if (!inside(d, viewport)) faults.push(`dialog ${name(dialog)} ${show(d)} leaves the screen`);
    for (const e of dialog.querySelectorAll('.letter-cell, button, .k-dialog-title, p')) {
      if (visible(e) && !inside(e.getBoundingClientRect(), d)) faults.push(`${name(e)} outside its dialog`);
    }
  }
  return faults;
}
