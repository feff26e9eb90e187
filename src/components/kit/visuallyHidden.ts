import { StyleSheet } from 'react-native';

/** Drawn nowhere, yet read by screen readers: a name that the picture beside it already shows. */
export const visuallyHidden = StyleSheet.create({
  text: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
}).text;
