import { useShell } from './scenes/shell';
import { IconButton } from './IconButton';
import { makeStyles } from './metrics';
import { iconLabels } from './texts';
import { colors } from './tokens';

/** The floating button in a bottom corner that opens the form for a new listing. */
export function AddButton({ corner, testID }: { corner: 'left' | 'right'; testID: string }) {
  const { moves } = useShell();
  const addStyles = useAddStyles();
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

/** How far the button stands off the bottom and its size: a list keeps this much room under its last row. */
export function addButtonRoom(metrics: {
  scale: (n: number) => number;
  verticalScale: (n: number) => number;
}) {
  return metrics.scale(15) + metrics.verticalScale(6);
}

const useAddStyles = makeStyles((m) => {
  const size = Math.max(56, m.scale(15));
  return {
    button: {
      position: 'absolute',
      bottom: m.verticalScale(3),
      width: size,
      height: size,
      borderRadius: size / 2,
      backgroundColor: colors.primary,
      elevation: 4,
      shadowColor: colors.shadow,
      shadowOpacity: 0.25,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
    },
    right: { right: m.scale(5) },
    left: { left: m.scale(5) },
  };
});
