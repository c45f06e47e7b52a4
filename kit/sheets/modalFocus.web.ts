import { useEffect } from 'react';

import { type UseModalFocus } from './modalFocus';

const TABBABLE =
  'a[href],button:not([disabled]),input:not([disabled]),textarea:not([disabled]),' +
  'select:not([disabled]),[tabindex]';

type Open = { readonly layer: HTMLElement; readonly panel: HTMLElement };

// Open layers, the top one last: only the top one keeps the focus.
const opened: Open[] = [];
// How many open layers hold each element inert, so that layers may close in any order.
const holds = new Map<Element, number>();

function tabbables(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.getClientRects().length > 0 &&
      element.closest('[inert]') === null,
  );
}

function firstFocus(panel: HTMLElement): HTMLElement {
  const all = tabbables(panel);
  const chosen = all.find((element) => element.getAttribute('aria-pressed') === 'true');
  if (chosen ?? all[0]) return (chosen ?? all[0]) as HTMLElement;
  panel.tabIndex = -1;
  return panel;
}

// Everything beside the layer's line of ancestors goes inert; a live region stays heard.
function holdRest(layer: HTMLElement): Element[] {
  const held: Element[] = [];
  for (let node: HTMLElement = layer; node.parentElement; node = node.parentElement) {
    if (node === document.body) break;
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || sibling.hasAttribute('aria-live')) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      holds.set(sibling, (holds.get(sibling) ?? 0) + 1);
      sibling.setAttribute('inert', '');
      held.push(sibling);
    }
  }
  return held;
}

function release(held: readonly Element[]) {
  for (const element of held) {
    const count = (holds.get(element) ?? 1) - 1;
    if (count > 0) holds.set(element, count);
    else {
      holds.delete(element);
      element.removeAttribute('inert');
    }
  }
}

function onTab(event: KeyboardEvent) {
  const panel = opened[opened.length - 1]?.panel;
  if (event.key !== 'Tab' || !panel) return;
  const all = tabbables(panel);
  const first = all[0];
  const last = all[all.length - 1];
  const active = document.activeElement;
  const inside = active instanceof Node && panel.contains(active);
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

// Focus moved behind the layer by a script is pulled back (a press on the backdrop may focus it
// on its way to closing: it lies within the layer).
function onFocusIn(event: FocusEvent) {
  const top = opened[opened.length - 1];
  const target = event.target;
  if (!top || !(target instanceof Node) || top.layer.contains(target)) return;
  firstFocus(top.panel).focus();
}

function open(entry: Open) {
  if (opened.length === 0) {
    document.addEventListener('keydown', onTab, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  opened.push(entry);
}

function close(entry: Open) {
  const index = opened.lastIndexOf(entry);
  if (index >= 0) opened.splice(index, 1);
  if (opened.length === 0) {
    document.removeEventListener('keydown', onTab, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

// The portal draws its content a render after the sheet asks for it.
const TRIES = 30;

export const useModalFocus = ((shown, { layer, panel }) => {
  useEffect(() => {
    if (!shown || typeof document === 'undefined') return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let frame = 0;
    let done: (() => void) | null = null;
    const start = (tries: number) => {
      const layerElement = document.getElementById(layer);
      const panelElement = document.getElementById(panel);
      if (!layerElement || !panelElement) {
        if (tries > 0) frame = requestAnimationFrame(() => start(tries - 1));
        return;
      }
      const entry = { layer: layerElement, panel: panelElement };
      const held = holdRest(layerElement);
      open(entry);
      if (!panelElement.contains(document.activeElement)) firstFocus(panelElement).focus();
      done = () => {
        close(entry);
        release(held);
      };
    };
    start(TRIES);
    return () => {
      cancelAnimationFrame(frame);
      done?.();
      const top = opened[opened.length - 1];
      if (opener?.isConnected && opener.closest('[inert]') === null) opener.focus();
      else if (top) firstFocus(top.panel).focus();
    };
  }, [shown, layer, panel]);
}) satisfies UseModalFocus;
