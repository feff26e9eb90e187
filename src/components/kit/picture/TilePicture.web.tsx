import { StyleSheet, View } from 'react-native';

import { colors } from '../tokens';
import type { TilePictureProps } from './contract';

/**
 * The browser's own image element: one element where the kit's image draws
 * three and follows its loading from script, in every tile of a long grid.
 * It is seen only (the tile's link says what the listing is), and is
 * decoded off the main thread.
 */
export function TilePicture({ uri, height, testID }: TilePictureProps) {
  if (uri === null) return <View style={[pictureStyles.empty, { height }]} testID={testID} />;
  return (
    <img
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      data-testid={testID}
      style={{ display: 'block', width: '100%', height, objectFit: 'cover' }}
    />
  );
}

const pictureStyles = StyleSheet.create({
  empty: { width: '100%', backgroundColor: colors.pictureEmpty },
});
