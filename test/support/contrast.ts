import { type Rgb, type ScreenPixels, screenPixels } from './screen_pixels';

/** A text that does not stand out enough from what is drawn behind it. */
export interface ContrastFinding {
  text: string;
  ratio: number;
  needed: number;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

function parseColor(css: string): [number, number, number, number] {
  const parts = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0];
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
}

/** Large text (24 px, or 18.66 px bold) needs 3:1, other text 4.5:1. */
function neededRatio(style: CSSStyleDeclaration): number {
  const size = Number.parseFloat(style.fontSize);
  const bold = Number.parseInt(style.fontWeight, 10) >= 700;
  return size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
}

/** Disabled controls are not held to a contrast, nor are texts no one can see. */
function isChecked(element: Element): boolean {
  if (element.closest('button:disabled, [aria-disabled="true"]')) return false;
  const style = getComputedStyle(element);
  if (style.visibility !== 'visible' || Number(style.opacity) === 0) return false;
  return element.getClientRects().length > 0;
}

interface TextItem {
  text: string;
  element: Element;
  boxes: DOMRect[];
}

/** The part of `box` left by every scrolling or clipping box around `element`. */
function visiblePart(element: Element, box: DOMRect): DOMRect | undefined {
  let { left, top, right, bottom } = box;
  for (let at = element.parentElement; at; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const clip = at.getBoundingClientRect();
    left = Math.max(left, clip.left);
    top = Math.max(top, clip.top);
    right = Math.min(right, clip.right);
    bottom = Math.min(bottom, clip.bottom);
  }
  return right - left >= 1 && bottom - top >= 1
    ? new DOMRect(left, top, right - left, bottom - top)
    : undefined;
}

/** With a modal dialog open, only the dialog and the announcements are in use. */
function inUse(element: Element, modal: Element | null): boolean {
  return !modal || modal.contains(element) || element.closest('[role="status"]') !== null;
}

/** Every element's own text, with the boxes of its lines; placeholders and typed values too. */
function textItems(root: Element): TextItem[] {
  const items: TextItem[] = [];
  const modal = root.querySelector('[aria-modal="true"]');
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const element = node.parentElement;
    if (text === '' || !element || !isChecked(element) || !inUse(element, modal)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const boxes = [...range.getClientRects()].flatMap((box) => visiblePart(element, box) ?? []);
    items.push({ text, element, boxes });
  }
  for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (field.type === 'hidden' || field.type === 'checkbox' || !isChecked(field) || !inUse(field, modal)) {
      continue;
    }
    const box = visiblePart(field, field.getBoundingClientRect());
    if (box) items.push({ text: field.value || field.placeholder, element: field, boxes: [box] });
  }
  return items.filter((item) => item.boxes.length > 0);
}

const hideText =
  '* { color: transparent !important; -webkit-text-fill-color: transparent !important; ' +
  'text-shadow: none !important; caret-color: transparent !important; } ' +
  '::placeholder { color: transparent !important; }';

/** The page as drawn with every text made invisible: what lies behind each text. */
async function backgroundPixels(): Promise<ScreenPixels> {
  const sheet = document.createElement('style');
  sheet.textContent = hideText;
  document.head.append(sheet);
  try {
    return await screenPixels();
  } finally {
    sheet.remove();
  }
}

/** The pixel of median lightness in the boxes: the background, whatever the odd edge inside them. */
function backgroundOf(boxes: DOMRect[], { pixels, scale }: ScreenPixels): Rgb {
  const samples: Rgb[] = [];
  for (const box of boxes) {
    const left = Math.max(0, Math.floor(box.left * scale));
    const top = Math.max(0, Math.floor(box.top * scale));
    const right = Math.min(pixels.width, Math.ceil(box.right * scale));
    const bottom = Math.min(pixels.height, Math.ceil(box.bottom * scale));
    for (let y = top; y < bottom; y += 1) {
      for (let x = left; x < right; x += 1) {
        const at = (y * pixels.width + x) * 4;
        samples.push([pixels.data[at]!, pixels.data[at + 1]!, pixels.data[at + 2]!]);
      }
    }
  }
  samples.sort((a, b) => luminance(a) - luminance(b));
  return samples[Math.floor(samples.length / 2)] ?? [255, 255, 255];
}

/** Its own opacity times that of every element around it. */
function shownOpacity(element: Element): number {
  let opacity = 1;
  for (let at: Element | null = element; at; at = at.parentElement)
    opacity *= Number(getComputedStyle(at).opacity);
  return opacity;
}

function textColor(item: TextItem): [number, number, number, number] {
  const style = getComputedStyle(item.element);
  if (item.element instanceof HTMLInputElement || item.element instanceof HTMLTextAreaElement) {
    if (item.element.value === '') return parseColor(getComputedStyle(item.element, '::placeholder').color);
  }
  return parseColor(style.color);
}

/**
 * Measures each text on screen under `root` against the pixels actually drawn behind it (images, veils
 * and blurs included) and gives those below the contrast they need.
 */
export async function lowContrastTexts(root: Element): Promise<ContrastFinding[]> {
  const items = textItems(root);
  const background = await backgroundPixels();
  const findings: ContrastFinding[] = [];
  for (const item of items) {
    const behind = backgroundOf(item.boxes, background);
    const [r, g, b, alpha] = textColor(item);
    const opacity = alpha * shownOpacity(item.element);
    const drawn: Rgb = [
      r * opacity + behind[0] * (1 - opacity),
      g * opacity + behind[1] * (1 - opacity),
      b * opacity + behind[2] * (1 - opacity),
    ];
    const ratio = contrastRatio(drawn, behind);
    const needed = neededRatio(getComputedStyle(item.element));
    if (ratio < needed) findings.push({ text: item.text, ratio: Math.round(ratio * 100) / 100, needed });
  }
  return findings;
}
