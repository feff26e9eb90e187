import { StyleSheet, Text, View } from 'react-native';

import type { HomeData } from '@/api/records';
import { Carousel } from '@/components/kit/Carousel';
import { bahijBold, colors, fontSizes, scale, verticalScale, windowWidth } from '@/components/kit/Theme';

const bandHeight = verticalScale(7);

/** The operator's news, one line at a time, moving up every 4 seconds; empty until there are some. */
export function NewsBand({ homeData }: { homeData: HomeData | '' }) {
  const news = homeData && Array.isArray(homeData.news) ? homeData.news : [];
  return (
    <View style={bandStyles.band} testID="home-news">
      {news.length > 0 ? (
        <Carousel
          items={news}
          vertical
          autoplaySeconds={4}
          width={windowWidth}
          height={bandHeight}
          renderItem={(entry) => (
            <View style={bandStyles.slide}>
              <Text style={bandStyles.text} numberOfLines={1}>
                {entry.title}
              </Text>
            </View>
          )}
        />
      ) : null}
    </View>
  );
}

const bandStyles = StyleSheet.create({
  band: {
    height: bandHeight,
    backgroundColor: colors.secondary,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  slide: { flex: 1, justifyContent: 'center', paddingHorizontal: scale(4) },
  text: { fontFamily: bahijBold, fontSize: fontSizes.body, color: colors.textStrong, writingDirection: 'rtl' },
});
