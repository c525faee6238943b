/*
 * Lays out small HTML samples in a real browser and counts the texts `unfitTexts` reports: one
 * when the text is clipped or off the screen, none when it wraps, scrolls or is hidden visually.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { unfitTexts } from './text_fit';

/**
 * Remembers only the latest drawing, so a second `draw` in one test would leave the first in the
 * page.
 */
let root: HTMLElement;

function draw(html: string): HTMLElement {
  root = document.createElement('div');
  root.innerHTML = html;
  // Detached elements have no client rects, so `unfitTexts` would skip every text and find
  // nothing.
  document.body.append(root);
  return root;
}

afterEach(() => root.remove());

describe('texts that do not fit', () => {
  it.each([
    [
      'cut by a narrow box',
      '<div style="width:60px;overflow:hidden;white-space:nowrap">A rather long button text</div>',
      1,
    ],
    [
      'ended with an ellipsis',
      '<div style="width:60px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap">Weiter mit Google</div>',
      1,
    ],
    ['off the screen', '<p style="position:absolute;left:-200px">Zurück</p>', 1],
    ['wrapped inside its box', '<div style="width:60px;overflow:hidden">A rather long button text</div>', 0],
    [
      'a scrolling list',
      '<div role="listbox" style="height:20px;overflow:hidden"><p>1990</p><p>1991</p></div>',
      0,
    ],
    [
      'a text for screen readers only',
      '<span style="position:absolute;width:1px;height:1px;overflow:hidden">Loading</span>',
      0,
    ],
  ])('%s', (_case, html, count) => {
    expect(unfitTexts(draw(html))).toHaveLength(count);
  });
});
