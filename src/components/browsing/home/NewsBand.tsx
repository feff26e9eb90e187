import { View } from 'react-native';

import type { HomeData } from '@/api/records';
import { Carousel } from '@/components/kit/Carousel';
import { makeStyles, useMetrics } from '@/components/kit/metrics';
import { Text } from '@/components/kit/Text';
import { colors, fontSizes, minTarget } from '@/components/kit/Theme';
import { browsingTexts } from '@/components/browsing/texts';

/** The band's height: 7 % of the app's, and never less than a line of its text (or its pause button) needs. */
function bandHeight(metrics: { verticalScale: (n: number) => number; sized: (n: number) => number }) {
  return Math.max(metrics.verticalScale(7), metrics.sized(fontSizes.body * 2.4), minTarget);
}

/** The operator's news, one line at a time, moving up every 4 seconds; empty until there are some. */
export function NewsBand({ homeData }: { homeData: HomeData | '' }) {
  const metrics = useMetrics();
  const styles = useBandStyles();
  const news = homeData && Array.isArray(homeData.news) ? homeData.news : [];
  const height = bandHeight(metrics);
  return (
    <View style={[styles.band, { height }]} testID="home-news">
      {news.length > 0 ? (
        <Carousel
          items={news}
          vertical
          autoplaySeconds={4}
          width={metrics.width}
          height={height}
          label={browsingTexts.news}
          renderItem={(entry) => (
            <View style={styles.slide}>
              <Text variant="strong" color={colors.onSecondary} numberOfLines={1} style={styles.text}>
                {entry.title}
              </Text>
            </View>
          )}
          testID="home-news-ticker"
        />
      ) : null}
    </View>
  );
}

const useBandStyles = makeStyles((m) => ({
  band: { backgroundColor: colors.secondary, justifyContent: 'center', overflow: 'hidden' },
  // Slides are laid out left to right (see Carousel): the text keeps clear
  // of the pause button at the band's left end.
  slide: { flex: 1, justifyContent: 'center', paddingRight: m.scale(4), paddingLeft: minTarget + 4 },
  text: { writingDirection: 'rtl' },
}));
