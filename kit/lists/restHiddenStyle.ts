import { StyleSheet } from 'react-native';

/** How a list section hides the rows it holds back: out of the layout and the screen reader. */
export const restHiddenStyle = StyleSheet.create({ hidden: { display: 'none' } }).hidden;
