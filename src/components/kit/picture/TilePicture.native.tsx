import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../tokens';
import type { TilePictureProps } from './contract';

export function TilePicture({ uri, height, testID }: TilePictureProps) {
  if (uri === null) return <View style={[pictureStyles.empty, { height }]} testID={testID} />;
  return (
    <Image source={{ uri }} style={[pictureStyles.photo, { height }]} resizeMode="cover" testID={testID} />
  );
}

const pictureStyles = StyleSheet.create({
  photo: { width: '100%' },
  empty: { width: '100%', backgroundColor: colors.pictureEmpty },
});
