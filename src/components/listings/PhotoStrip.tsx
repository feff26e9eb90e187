import { Icon } from '@/components/kit/Icon';
import { Image, ScrollView, View } from 'react-native';

import type { ChooserAnswer } from '@/platform/images/contract';
import { IconButton } from '@/components/kit/IconButton';
import { PhotoPicker } from '@/components/kit/PhotoPicker';
import { iconLabels } from '@/components/kit/texts';
import { colors, makeStyles, radii, useMetrics } from '@/components/kit/Theme';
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
  const stripStyles = useStripStyles();
  const { sized } = useMetrics();
  return (
    <View
      style={stripStyles.frame}
      role="group"
      aria-label={listingTexts.photos}
      testID="photo-strip"
    >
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
              label={`${iconLabels.removePhoto} ${index + 1}`}
              onPress={() => onRemove(index)}
              color={colors.danger}
              size={20}
              style={stripStyles.remove}
              faceStyle={stripStyles.removeFace}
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
            <Icon name="add" size={sized(30)} color={colors.primary} />
          </PhotoPicker>
        </View>
      </ScrollView>
    </View>
  );
}

const useStripStyles = makeStyles((m) => {
  // Room for the remove button's 44 points in a corner and the picture around it.
  const tileSize = Math.max(m.scale(20), 72);
  return {
    frame: {
      width: '90%',
      alignSelf: 'center',
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: colors.border,
      borderRadius: radii.field,
      paddingVertical: m.verticalScale(1),
      marginVertical: m.verticalScale(1),
    },
    row: { paddingHorizontal: m.scale(2), gap: m.scale(2), alignItems: 'center' },
    tile: {
      width: tileSize,
      height: tileSize,
      borderRadius: radii.box,
      overflow: 'hidden',
      backgroundColor: colors.pictureEmpty,
    },
    picture: { width: '100%', height: '100%' },
    remove: { position: 'absolute', top: 0, end: 0 },
    removeFace: { backgroundColor: colors.heartBackdrop, borderRadius: radii.round },
    add: {
      borderRadius: radii.box,
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: colors.primary,
      backgroundColor: colors.surface,
    },
  };
});
