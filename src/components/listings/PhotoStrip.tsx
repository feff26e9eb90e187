import { Icon } from '@/components/kit/Icon';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { ChooserAnswer } from '@/platform/images/contract';
import { IconButton } from '@/components/kit/IconButton';
import { PhotoPicker } from '@/components/kit/PhotoPicker';
import { iconLabels } from '@/components/kit/texts';
import { colors, radii, scale, verticalScale } from '@/components/kit/Theme';
import { listingTexts } from './texts';

export interface PhotoStripProps {
  thumbs: readonly string[];
  onPick: (answer: ChooserAnswer) => unknown;
  onRemove: (index: number) => void;
}

/**
 * The listing's photos in a dashed frame, in a row that scrolls sideways:
 * each thumbnail with a red cross that removes it, then the tile that picks
 * one more.
 */
export function PhotoStrip({ thumbs, onPick, onRemove }: PhotoStripProps) {
  return (
    <View style={stripStyles.frame} testID="photo-strip" aria-label={listingTexts.photos}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={stripStyles.row}
      >
        {thumbs.map((thumb, index) => (
          <View key={`${index}-${thumb}`} style={stripStyles.tile} testID={`photo-${index}`}>
            <Image source={{ uri: thumb }} style={stripStyles.picture} resizeMode="cover" />
            <IconButton
              icon="close-circle"
              label={iconLabels.removePhoto}
              onPress={() => onRemove(index)}
              color={colors.danger}
              size={20}
              style={stripStyles.remove}
              testID={`photo-${index}-remove`}
            />
          </View>
        ))}
        <View style={stripStyles.tile}>
          <PhotoPicker
            onResponse={onPick}
            label={iconLabels.addPhoto}
            containerStyle={stripStyles.add}
            testID="photo-add"
          >
            <Icon name="add" size={30} color={colors.primary} />
          </PhotoPicker>
        </View>
      </ScrollView>
    </View>
  );
}

const tileSize = scale(20);

const stripStyles = StyleSheet.create({
  frame: {
    width: '90%',
    alignSelf: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    borderRadius: radii.field,
    paddingVertical: verticalScale(1),
    marginVertical: verticalScale(1),
  },
  row: { paddingHorizontal: scale(2), gap: scale(2), alignItems: 'center' },
  tile: {
    width: tileSize,
    height: tileSize,
    borderRadius: radii.box,
    overflow: 'hidden',
    backgroundColor: colors.pictureEmpty,
  },
  picture: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: 2,
    end: 2,
    backgroundColor: colors.heartBackdrop,
    borderRadius: radii.round,
  },
  add: {
    borderRadius: radii.box,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.primary,
    backgroundColor: colors.surface,
  },
});
