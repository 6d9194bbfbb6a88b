// Helpers for the browser-build tests: the web elements render into a real DOM (jsdom), and are
// found the way a person finds them, by their text, placeholder or role.
import React, { act } from 'react';

interface Root {
  render(element: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let mounted: { root: Root; host: HTMLElement }[] = [];

export function mount(element: React.ReactElement): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(element));
  mounted.push({ root, host });
}

export function unmountAll(): void {
  for (const { root, host } of mounted) {
    act(() => root.unmount());
    host.remove();
  }
  mounted = [];
  document.body.innerHTML = '';
}

/** The innermost elements whose whole text is `text`. */
export function queryAllByText(text: string): HTMLElement[] {
  const hits = Array.from(document.body.querySelectorAll<HTMLElement>('*')).filter((el) => el.textContent?.trim() === text);
  return hits.filter((el) => !hits.some((other) => other !== el && el.contains(other)));
}

export function getByText(text: string): HTMLElement {
  const hits = queryAllByText(text);
  if (hits.length !== 1) throw new Error(`Expected one element with text "${text}", found ${hits.length}`);
  return hits[0];
}

export function getByPlaceholder(placeholder: string): HTMLInputElement {
  const el = document.body.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`);
  if (!el) throw new Error(`No field with placeholder "${placeholder}"`);
  return el;
}

export function queryAllByRole(role: string): HTMLElement[] {
  return Array.from(document.body.querySelectorAll<HTMLElement>(`[role="${role}"]`));
}

export function click(el: Element): void {
  act(() => {
    (el as HTMLElement).click();
  });
}

/** Types into a field the way a browser reports it: the value changes and an input event follows. */
export function typeInto(input: HTMLInputElement, text: string): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** A key pressed and released on the page. */
export function pressKey(key: string): void {
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    document.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
  });
}
