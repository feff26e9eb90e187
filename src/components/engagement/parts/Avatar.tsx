import { Image, StyleSheet, View } from 'react-native';

import { colors } from '@/components/kit/Theme';

/** A member's picture in a circle; an empty circle when there is none. */
export function Avatar({ uri, size, testID }: { uri: unknown; size: number; testID?: string }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return typeof uri === 'string' && uri !== '' ? (
    <Image source={{ uri }} style={[round, avatarStyles.picture]} testID={testID} />
  ) : (
    <View style={[round, avatarStyles.empty]} testID={testID} />
  );
}

const avatarStyles = StyleSheet.create({
  picture: { backgroundColor: colors.pictureEmpty },
  empty: { backgroundColor: colors.pictureEmpty },
});
