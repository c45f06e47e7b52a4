/**
 * @jest-environment jsdom
 */
import { act, createElement, type ComponentType, type ReactNode } from 'react';

import { listenToBackKey } from './backKeySource.web';

// Neither package ships its types here; only these two entries are used.
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(node: ReactNode): void; unmount(): void };
};
const { TextInput } = require('react-native-web') as {
  TextInput: ComponentType<{ 'aria-label'?: string }>;
};

// react-native-web's text input stops every key on its way up; Escape must still be heard.
test('Escape is heard while focus is in a text field, and only Escape', () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(createElement(TextInput, { 'aria-label': 'Note' })));
  const field = host.querySelector('input')!;
  field.focus();

  const heardOnTheWayUp: string[] = [];
  const upward = (event: KeyboardEvent) => heardOnTheWayUp.push(event.key);
  document.addEventListener('keydown', upward);
  const presses: string[] = [];
  const stop = listenToBackKey(() => {
    presses.push('back');
    return true;
  });

  const press = (key: string) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    field.dispatchEvent(event);
    return event.defaultPrevented;
  };
  expect([press('Escape'), press('a')]).toEqual([true, false]);
  expect(presses).toEqual(['back']);
  // The field did stop the keys: a listener on the way up hears neither.
  expect(heardOnTheWayUp).toEqual([]);

  stop();
  press('Escape');
  expect(presses).toEqual(['back']);
  document.removeEventListener('keydown', upward);
  act(() => root.unmount());
});
