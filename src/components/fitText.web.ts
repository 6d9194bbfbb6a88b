import { useLayoutEffect } from 'react';
import type { UseFitText } from './fitText.types';

const overflows = (node: HTMLElement) => node.scrollWidth > node.clientWidth + 0.5 || node.scrollHeight > node.clientHeight + 0.5;

/**
 * The browser does not shrink text to fit: the text is measured and, while it overflows its box
 * (wider than it, or more lines than it may take), set a step smaller.
 */
export const useFitText: UseFitText = (ref, size, key, min = 0.5) => {
  useLayoutEffect(() => {
    const node = ref.current;
    if (!(node instanceof HTMLElement)) return undefined;
    // Without a size given, the size its style gave it before it was first made smaller.
    if (size === undefined && !node.dataset.fitFrom) node.dataset.fitFrom = getComputedStyle(node).fontSize;
    const full = size ?? parseFloat(node.dataset.fitFrom ?? '');
    if (!(full > 0)) return undefined;
    const fit = () => {
      let scale = 1;
      node.style.fontSize = `${full}px`;
      if (node.clientWidth === 0) return;
      while (overflows(node) && scale > min) {
        scale = Math.max(min, scale * 0.9);
        node.style.fontSize = `${(full * scale).toFixed(2)}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined' || !node.parentElement) return undefined;
    const observer = new ResizeObserver(() => fit());
    observer.observe(node.parentElement);
    return () => observer.disconnect();
  }, [ref, size, key, min]);
};
