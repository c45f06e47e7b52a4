/*
 * Tests that Freeze holds back the drawing of its content and catches up in one go when thawed.
 * The view under test depends on a context, an outside store and its own state, and logs its draws
 * in an array the test owns. The test picks a value, freezes, changes language and store, thaws,
 * and then compares the log and the text on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createContext, use, useState, useSyncExternalStore } from 'react';
import { Pressable, Text } from 'react-native';

import { Freeze } from './Freeze';

// A store outside React, as the app's stores are.
function createCounter() {
  let value = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    bump() {
      // The value changes before the listeners run, because useSyncExternalStore reads it again
      // when notified and redraws only if it differs.
      value += 1;
      for (const listener of listeners) listener();
    },
  };
}

const Language = createContext('en');

function View({ store, draws }: { store: ReturnType<typeof createCounter>; draws: string[] }) {
  const language = use(Language);
  const count = useSyncExternalStore(store.subscribe, store.get);
  const [picked, setPicked] = useState('none');
  // Logged while rendering, so a draw counts even if its output never reaches the screen.
  draws.push(`${language} ${count}`);
  return (
    <>
      <Text>{`${language} · ${count} · ${picked}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setPicked('April 2')}>
        <Text>Pick</Text>
      </Pressable>
    </>
  );
}

function App(props: {
  frozen: boolean;
  language: string;
  store: ReturnType<typeof createCounter>;
  draws: string[];
}) {
  return (
    <Language value={props.language}>
      <Freeze frozen={props.frozen}>
        <View store={props.store} draws={props.draws} />
      </Freeze>
    </Language>
  );
}

describe('Freeze', () => {
  test('skips redraws while frozen, then keeps the state and shows what changed meanwhile', () => {
    const store = createCounter();
    const draws: string[] = [];
    const view = render(<App frozen={false} language="en" store={store} draws={draws} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
    screen.getByText('en · 0 · April 2');

    view.rerender(<App frozen language="en" store={store} draws={draws} />);
    // Measured after the freezing rerender, so only draws caused by the later changes would add to
    // it.
    const drawn = draws.length;
    // A new language and two store changes while nobody sees the view.
    view.rerender(<App frozen language="de" store={store} draws={draws} />);
    // Separate act calls flush each change on its own, giving both a chance to cause a draw.
    act(() => store.bump());
    act(() => store.bump());
    expect(draws.length).toBe(drawn);

    view.rerender(<App frozen={false} language="de" store={store} draws={draws} />);
    // One draw on showing, with the newest of everything, and the pick kept.
    expect(draws.slice(drawn)).toEqual(['de 2']);
    screen.getByText('de · 2 · April 2');

    // Thawed, it follows changes again.
    act(() => store.bump());
    // A store change alone, without a rerender from above, must reach the view, so its
    // subscription has to be working after the thaw.
    screen.getByText('de · 3 · April 2');
  });
});
