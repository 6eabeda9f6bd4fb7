import type { Page } from '@playwright/test';

/**
 * What is wrong with the layout on screen now, one line each: the page scrolling sideways,
 * text pushed out of the window or cut off by a box that does not scroll that way, and text
 * boxes drawn over one another. A text may cut itself short (an ellipsis or a line limit);
 * text covered by something drawn above it (a dialog's barrier) is not compared.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const SLACK = 1.5;
    const faults: string[] = [];
    const vw = window.innerWidth;
    const scroller = document.scrollingElement ?? document.documentElement;
    if (scroller.scrollWidth > vw + 1) {
      faults.push(`the page scrolls sideways: ${scroller.scrollWidth}px in ${vw}px`);
    }
    // A text's own element (or the box that cuts it short with an ellipsis or a line limit)
    // may clip it.
    const clipsItself = (el: Element) => {
      if (typeof el.className === 'string' && /\bcss-text/.test(el.className)) return true;
      const style = getComputedStyle(el);
      return style.textOverflow === 'ellipsis' || (style.webkitLineClamp || 'none') !== 'none';
    };
    const label = (el: Element, text: string) =>
      `"${text.slice(0, 40)}"${el.closest('[data-testid]') ? ` in ${el.closest('[data-testid]')!.getAttribute('data-testid')}` : ''}`;

    interface Box {
      el: Element;
      node: Text;
      text: string;
      rect: DOMRect;
    }
    const boxes: Box[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('[data-testid^="toast-"], script, style, noscript')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width < 1 || rect.height < 1) continue;
        boxes.push({ el, node, text, rect });
      }
    }

    // Out of the window or cut off by an ancestor that neither scrolls that way nor is the
    // text itself.
    const seen = new Set<string>();
    const visible: Box[] = [];
    for (const box of boxes) {
      let { left, right, top, bottom } = box.rect;
      let ancestor: Element | null = box.el;
      while (ancestor && clipsItself(ancestor)) {
        const style = getComputedStyle(ancestor);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const own = ancestor.getBoundingClientRect();
          left = Math.max(left, own.left);
          right = Math.min(right, own.right);
          top = Math.max(top, own.top);
          bottom = Math.min(bottom, own.bottom);
        }
        ancestor = ancestor.parentElement;
      }
      if (right - left < 1 || bottom - top < 1) continue;
      let sideways = true;
      let upright = true;
      let fault: string | null = null;
      for (; ancestor && ancestor !== document.body; ancestor = ancestor.parentElement) {
        const style = getComputedStyle(ancestor);
        const clip = ancestor.getBoundingClientRect();
        // A box contained in paint clips what overflows it, as a hidden overflow does.
        const paintContained = /\b(paint|strict|content)\b/.test(style.contain);
        if (sideways && (style.overflowX !== 'visible' || paintContained)) {
          if (style.overflowX === 'auto' || style.overflowX === 'scroll') sideways = false;
          else if (left < clip.left - SLACK || right > clip.right + SLACK) {
            fault = `cut off at the side: ${label(box.el, box.text)}`;
            break;
          }
        }
        if (upright && (style.overflowY !== 'visible' || paintContained)) {
          if (style.overflowY === 'auto' || style.overflowY === 'scroll') upright = false;
          else if (top < clip.top - SLACK || bottom > clip.bottom + SLACK) {
            fault = `cut off above or below: ${label(box.el, box.text)}`;
            break;
          }
        }
      }
      if (!fault && sideways && (left < -SLACK || right > vw + SLACK)) {
        fault = `out of the window at the side: ${label(box.el, box.text)}`;
      }
      if (fault) {
        if (!seen.has(fault)) faults.push(fault);
        seen.add(fault);
        continue;
      }
      visible.push({ ...box, rect: new DOMRect(left, top, right - left, bottom - top) });
    }

    // Overlaps where both texts are drawn: neither lies under something painted above it (a
    // bar, a sheet, a dialog's barrier).
    const paints = (el: Element) => {
      if (el instanceof HTMLImageElement || el instanceof HTMLVideoElement) return true;
      const background = getComputedStyle(el).backgroundColor;
      return background !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(background);
    };
    const scrollerOf = (el: Element) => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) return at;
      }
      return null;
    };
    const covered = (box: Box, stack: Element[]) => {
      const at = stack.findIndex((el) => el === box.el || box.el.contains(el));
      if (at < 0) return true;
      return stack.slice(0, at).some((el) => !box.el.contains(el) && paints(el));
    };
    const probe = document.createElement('style');
    probe.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(probe);
    try {
      for (let i = 0; i < visible.length; i++) {
        for (let j = i + 1; j < visible.length; j++) {
          const a = visible[i];
          const b = visible[j];
          if (a.node === b.node || a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
          const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
          if (w <= 2 || h <= 2) continue;
          const x = Math.max(a.rect.left, b.rect.left) + w / 2;
          const y = Math.max(a.rect.top, b.rect.top) + h / 2;
          if (x >= 0 && x < vw && y >= 0 && y < window.innerHeight) {
            const stack = document.elementsFromPoint(x, y);
            if (covered(a, stack) || covered(b, stack)) continue;
          } else if (scrollerOf(a.el) !== scrollerOf(b.el)) {
            // Out of sight, only texts that scroll together are known to be drawn together.
            continue;
          }
          const fault = `overlap: ${label(a.el, a.text)} and ${label(b.el, b.text)}`;
          if (!seen.has(fault)) faults.push(fault);
          seen.add(fault);
        }
      }
    } finally {
      probe.remove();
    }
    return faults;
  });
}
