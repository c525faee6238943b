/** A text that a person cannot read whole: it runs off the screen or out of a box that clips it. */
export interface UnfitText {
  text: string;
  why: string;
}

const tolerancePx = 1;

function clipsOverflow(style: CSSStyleDeclaration): boolean {
  return [style.overflowX, style.overflowY].some((value) => value === 'hidden' || value === 'clip');
}

/** Visually hidden text for screen readers is clipped to a pixel on purpose. */
function isVisuallyHidden(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.width <= 1 || box.height <= 1;
}

function outside(inner: DOMRect, outer: DOMRect): boolean {
  return (
    inner.left < outer.left - tolerancePx ||
    inner.right > outer.right + tolerancePx ||
    inner.top < outer.top - tolerancePx ||
    inner.bottom > outer.bottom + tolerancePx
  );
}

/**
 * Every drawn text under `root` that leaves the screen's width or a clipping box it sits in, and every
 * element whose own text is cut by its width (ellipsis or hidden overflow). Texts in scrolling lists
 * (the birth-date wheels) scroll into view by design and are not judged.
 */
export function unfitTexts(root: Element, screenWidth = window.innerWidth): UnfitText[] {
  const found: UnfitText[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const parent = node.parentElement;
    if (text === '' || !parent || parent.closest('[role="listbox"], svg, [aria-hidden="true"]')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
    if (rects.length === 0) continue;
    if (rects.some((rect) => rect.left < -tolerancePx || rect.right > screenWidth + tolerancePx)) {
      found.push({ text, why: 'runs off the screen' });
      continue;
    }
    for (let box: Element | null = parent; box && box !== root.parentElement; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (!clipsOverflow(style) || isVisuallyHidden(box)) continue;
      const frame = box.getBoundingClientRect();
      if (rects.some((rect) => outside(rect, frame))) {
        found.push({ text, why: `cut by ${box.tagName.toLowerCase()}.${box.className}` });
        break;
      }
      if (box === parent && box.scrollWidth > box.clientWidth + tolerancePx) {
        found.push({ text, why: 'cut at its own width' });
        break;
      }
    }
  }
  return found;
}
