import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { push } from '../../platform/nav';
import { colors, fonts } from '../../platform/theme';
import { useIsPremiumSubscriber } from '../movie_Details_page/premiumAccess';

/**
 * The profile's subscription line: "Subscribe to PRO", which opens the plans, or for an
 * account that has paid (a premium marker reads true, as after an accepted coupon) the "PRO"
 * badge in its place, which opens them too (to see the plans or apply another coupon).
 */
export function SubscriptionOffer() {
  const premium = useIsPremiumSubscriber();
  if (premium) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="PRO subscriber"
        onPress={() => push('SubscriptionScreen')}
        style={[styles.box, styles.badge]}
        testID="pro-badge"
      >
        <MaterialIcons name="workspace-premium" size={24} color={colors.white} />
        <Text style={styles.badgeText}>PRO</Text>
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Subscribe to PRO"
      onPress={() => push('SubscriptionScreen')}
      style={[styles.box, styles.subscribe]}
    >
      <MaterialIcons name="workspace-premium" size={24} color={colors.red} />
      <Text style={styles.subscribeText}>
        Subscribe to <Text style={styles.pro}>PRO</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 20,
    borderWidth: 1,
    borderColor: colors.red,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  subscribe: {},
  subscribeText: { color: colors.white, fontFamily: fonts.regular, fontSize: 16, flexShrink: 1 },
  pro: { color: colors.red, fontFamily: fonts.bold, fontWeight: 'bold' },
  badge: { alignSelf: 'center', backgroundColor: colors.red, paddingVertical: 8 },
  badgeText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16, letterSpacing: 1 },
});
