import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { pages } from '@/api/ActionCreators';
import { useAppDispatch, useAppFields } from '@/store/hooks';
import { useMessageToast } from '@/components/kit/hooks';
import { Screen } from '@/components/kit/Screen';
import { Text } from '@/components/kit/Text';
import { colors, fontSizes, makeStyles, radii } from '@/components/kit/Theme';

const logo = require('@/components/assets/images/logo.png');

/** The operator's about page (content page 1). */
const ABOUT_PAGE = 1;

/**
 * The logo over the operator's about text. The text is shown as plain text:
 * markup in it shows as written. A second visit shows the text already held
 * until the fresh one arrives.
 */
export default function AboutScreen() {
  const dispatch = useAppDispatch();
  const { page, loading } = useAppFields((state) => ({
    page: state.others.result,
    loading: state.others.loading,
  }));

  useMessageToast((state) => state.others.message, 3000);
  const screenStyles = useScreenStyles();

  useEffect(() => {
    dispatch(pages(ABOUT_PAGE));
  }, [dispatch]);

  const content = page && typeof page.content === 'string' ? page.content : '';

  return (
    <Screen
      testID="about-screen"
      preset="scroll"
      loading={loading}
      contentStyle={screenStyles.content}
    >
      <Image
        source={logo}
        style={screenStyles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={screenStyles.card} testID="about-card">
        <Text variant="label" color={colors.pageText} style={screenStyles.text} testID="about-text">
          {content}
        </Text>
      </View>
    </Screen>
  );
}

const useScreenStyles = makeStyles((m) => ({
  content: { alignItems: 'center', paddingBottom: m.verticalScale(3) },
  logo: { width: m.width * 0.6, height: m.height * 0.3 },
  card: {
    width: '90%',
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline,
    padding: m.scale(4),
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  // Twice the text's size, as the designed line height was for the designed text.
  text: { lineHeight: m.sized(fontSizes.label * 1.9), textAlign: 'center' },
}));
