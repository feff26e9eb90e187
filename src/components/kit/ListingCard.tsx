import { memo, type ReactNode } from 'react';
import { Image, Pressable, View } from 'react-native';

import type { Product } from '@/api/records';
import { useShell } from './scenes/shell';
import { FactLine } from './FactLine';
import { makeStyles } from './metrics';
import { PriceStrip } from './PriceStrip';
import { keyActivationProps, NameAdditionText, namedProps } from './semantics/semantics';
import { Text } from './Text';
import { forListing, listingLinkName } from './texts';
import { listingFacts } from './tileRules';
import { colors, minTarget, radii, spacing } from './tokens';

export interface CardAction {
  label: string;
  onPress: () => void;
  /** "danger" for a removal; the primary colour otherwise. */
  tone?: 'primary' | 'danger';
  /** Drawn in the disabled look and not pressable. */
  disabled?: boolean;
  testID: string;
}

export interface ListingCardProps {
  item: Product;
  /** Beside the title (a heart). */
  titleAccessory?: ReactNode;
  /** The buttons under the facts, in order; each is named with the listing ("حذف: …"). */
  actions?: readonly CardAction[];
  testID: string;
}

/**
 * A listing as a card of its own row: the photo with its count and price,
 * the title, city and category, and the screen's buttons. The photo and the
 * title are one link to the listing, named by its title, price, city and
 * photos.
 */
function ListingCardView({ item, titleAccessory, actions = [], testID }: ListingCardProps) {
  const { moves } = useShell();
  const styles = useCardStyles();
  const facts = listingFacts(item);
  const open = () => moves.push('singleProduct', { itemElement: item });
  const title = typeof item.title === 'string' ? item.title : '';
  const linkName = listingLinkName(item, facts.photoCount, { withCategory: true });
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.top}>
        <Pressable
          role="link"
          {...namedProps(linkName)}
          onPress={open}
          {...keyActivationProps('link', open)}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
          testID={`${testID}-open`}
        >
          <View style={styles.photo} testID={`${testID}-picture`}>
            {facts.thumb ? (
              <Image source={{ uri: facts.thumb }} style={styles.fill} resizeMode="cover" />
            ) : null}
            <PriceStrip photoCount={facts.photoCount} price={facts.price} testID={testID} />
          </View>
          <View style={styles.body}>
            <Text
              variant="label"
              color={colors.textStrong}
              numberOfLines={2}
              testID={`${testID}-title`}
            >
              {title}
            </Text>
            <NameAdditionText {...linkName} />
            {/* Seen here, read in the link's name. */}
            <FactLine icon="location" text={item.city?.name ?? ''} variant="body" seenOnly />
            <FactLine icon="grid" text={item.category?.title ?? ''} variant="body" seenOnly />
          </View>
        </Pressable>
        {titleAccessory}
      </View>
      {actions.length > 0 ? (
        <View style={styles.buttons}>
          {actions.map((action) => (
            <Pressable
              key={action.testID}
              role="button"
              aria-label={forListing(action.label, title)}
              disabled={action.disabled}
              aria-disabled={!!action.disabled}
              onPress={action.onPress}
              style={[
                styles.button,
                action.tone === 'danger' && styles.danger,
                action.disabled && styles.disabled,
              ]}
              testID={action.testID}
            >
              <Text variant="button" color={action.disabled ? colors.onDisabled : colors.onPrimary}>
                {action.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export const ListingCard = memo(ListingCardView);

const useCardStyles = makeStyles((m) => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.hairline,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  link: { flex: 1, flexDirection: 'row' },
  pressed: { opacity: 0.85 },
  photo: { width: m.scale(35), minHeight: m.sized(110), backgroundColor: colors.pictureEmpty },
  fill: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  body: { flex: 1, padding: spacing.sm, gap: 2 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, padding: spacing.sm },
  button: {
    flexGrow: 1,
    flexBasis: 100,
    minHeight: minTarget,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: radii.button,
    paddingHorizontal: spacing.sm,
  },
  danger: { backgroundColor: colors.danger },
  disabled: { backgroundColor: colors.disabled },
}));
