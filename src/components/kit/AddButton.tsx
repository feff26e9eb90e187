import { StyleSheet } from 'react-native';

import { useShell } from './scenes/shell';
import { IconButton } from './IconButton';
import { iconLabels } from './texts';
import { colors, scale, verticalScale } from './Theme';

/** The floating button in a bottom corner that opens the form for a new listing. */
export function AddButton({ corner, testID }: { corner: 'left' | 'right'; testID: string }) {
  const { moves } = useShell();
  return (
    <IconButton
      icon="add"
      label={iconLabels.add}
      onPress={() => moves.push('addProduct')}
      color={colors.onPrimary}
      size={30}
      style={[addStyles.button, corner === 'right' ? addStyles.right : addStyles.left]}
      testID={testID}
    />
  );
}

const size = scale(15);

const addStyles = StyleSheet.create({
  button: {
    position: 'absolute',
    bottom: verticalScale(3),
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  right: { right: scale(5) },
  left: { left: scale(5) },
});
