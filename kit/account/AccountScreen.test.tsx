/*
 * Checks both outcomes of opening the account screen: a redirect to the settings when
 * `cloudConfig` gives null, and the page itself when it gives a configuration.
 */
import { screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { type ReactNode } from 'react';

import { AccountScreen } from './AccountScreen';
import { cloudConfig } from '../../core/account/cloudConfig';
import { renderInKit, TEST_ROUTES } from '../testing/renderInKit';

jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() },
}));
jest.mock('../../core/account/cloudConfig', () => ({ cloudConfig: jest.fn() }));

/**
 * A bare frame that passes its children through, enough to fill the required prop.
 */
const Sidebar = ({ children }: { children?: ReactNode }) => <>{children}</>;
const show = () =>
  renderInKit(<AccountScreen sidebar={Sidebar} signedInFooter="Footer" deleteMessage="Gone." />);

// Clears calls but keeps return values, so each test sets its own `cloudConfig` result before
// rendering.
beforeEach(() => jest.clearAllMocks());

describe('AccountScreen', () => {
  test('a build without a backend goes straight to the settings', async () => {
    jest.mocked(cloudConfig).mockReturnValue(null);
    await show();
    expect(router.replace).toHaveBeenCalledWith(TEST_ROUTES.settings);
    expect(screen.queryByText('Account')).toBeNull();
  });

  test('a build with one shows the page', async () => {
    // The screen itself only compares this with null; the values inside don't affect its choice.
    jest.mocked(cloudConfig).mockReturnValue({ url: 'http://127.0.0.1:1', key: 'k' });
    await show();
    expect(screen.getByRole('heading', { name: 'Account' })).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
  });
});
