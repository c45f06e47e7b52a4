import { type Stack } from 'expo-router';
import { type ComponentProps } from 'react';

/** What the stack wraps every screen in; nothing on phones. */
export type ScreenLayout = ComponentProps<typeof Stack>['screenLayout'];

// Native stacks freeze the screens beneath the top one themselves (`freezeOnBlur`).
export const screenLayout: ScreenLayout = undefined;
