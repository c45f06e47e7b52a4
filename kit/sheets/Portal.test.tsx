/*
 * Renders one provider with its portal switched off, on and off again, and counts the host view's
 * children, so a layer left behind without content would show as a second child.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Portal, PortalProvider } from './Portal';

type Json = { children?: (Json | string)[] | null };

const page = (open: boolean) => (
  <PortalProvider>
    <Text>page</Text>
    {open && (
      <Portal>
        <Text>sheet</Text>
      </Portal>
    )}
  </PortalProvider>
);

test('the portal layer exists only while it shows something, above the page', () => {
  const view = render(page(false));
  // Read afresh after each rerender, since `toJSON` gives a picture of one moment.
  const host = () => view.toJSON() as Json;
  // The page alone: no empty layer over it.
  expect(host().children).toHaveLength(1);
  view.rerender(page(true));
  expect(host().children).toHaveLength(2);
  expect(view.getByText('sheet')).toBeTruthy();
  view.rerender(page(false));
  expect(host().children).toHaveLength(1);
  expect(view.getByText('page')).toBeTruthy();
});
