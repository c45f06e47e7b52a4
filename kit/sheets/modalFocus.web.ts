import { useEffect } from 'react';

import { type UseModalFocus } from './modalFocus';

const TABBABLE =
  'a[href],button:not([disabled]),input:not([disabled]),textarea:not([disabled]),' +
  'select:not([disabled]),[tabindex]';

type Open = {
  readonly layer: HTMLElement;
  readonly panel: HTMLElement;
  /** Where closing gives focus back, first choice first (see `givesBackTo`). */
  readonly backTo: readonly GiveBack[];
};
/** An element to give focus back to, and the layer it lies in, if any. */
type GiveBack = { readonly element: HTMLElement; readonly within: HTMLElement | null };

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

// A layer opened over another (a question asked by a sheet's choice, as the sheet closes) gives
// focus back to its opener, or, once that has closed with its layer, to where that layer would
// have given it back. A press on something that takes no focus leaves it on the body: no opener.
function givesBackTo(active: Element | null): GiveBack[] {
  const opener = active instanceof HTMLElement && active !== document.body ? active : null;
  const within = opener && opened.findLast((entry) => entry.layer.contains(opener));
  const outer = within ?? opened[opened.length - 1];
  const first = opener ? [{ element: opener, within: within?.layer ?? null }] : [];
  return [...first, ...(outer?.backTo ?? [])];
}

// Still there to take focus: shown, not held inert, and not in a layer that has closed (a
// closing sheet stays drawn while it slides away).
const canTakeFocusBack = ({ element, within }: GiveBack) =>
  element.isConnected &&
  element.closest('[inert]') === null &&
  element.getClientRects().length > 0 &&
  (within === null || opened.some((entry) => entry.layer === within));

// The portal draws its content a render after the sheet asks for it.
const TRIES = 30;

export const useModalFocus = ((shown, { layer, panel }) => {
  useEffect(() => {
    if (!shown || typeof document === 'undefined') return;
    const backTo = givesBackTo(document.activeElement);
    let frame = 0;
    let done: (() => void) | null = null;
    const start = (tries: number) => {
      const layerElement = document.getElementById(layer);
      const panelElement = document.getElementById(panel);
      if (!layerElement || !panelElement) {
        if (tries > 0) frame = requestAnimationFrame(() => start(tries - 1));
        return;
      }
      const entry = { layer: layerElement, panel: panelElement, backTo };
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
      const back = backTo.find(canTakeFocusBack);
      if (back) back.element.focus();
      else if (top) firstFocus(top.panel).focus();
    };
  }, [shown, layer, panel]);
}) satisfies UseModalFocus;
