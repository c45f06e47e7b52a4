import { type ViewStyle } from 'react-native';

/** The dimming under a sheet or a dialog. */
export type BackdropFill = ViewStyle;

export const backdropFill: BackdropFill = { backgroundColor: 'rgba(0,0,0,0.5)' };
