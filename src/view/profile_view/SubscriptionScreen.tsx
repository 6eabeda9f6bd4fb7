/*
 * Presents the paid tier and ties its plan cards and coupon field to one SubscriptionState object,
 * which holds the plans, the selected index, the coupon text and the busy flag. Mounting asks that
 * object for the plans; taps and typing go back to it through its methods. The component is a MobX
 * observer, so it draws again when an observable it read during rendering changes, with no copies
 * in React state. The Subscribe button leads on to the payment screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pop, push } from '../../platform/nav';
import { useSizing } from '../../platform/sizing';
import { colors, fonts } from '../../platform/theme';
import { usePut } from '../../platform/usePut';
import { useScreenSignal } from '../../platform/useScreenSignal';
import { RoundButton } from '../../res/componenet/RoundButton';
import { LoginControler } from '../../view_Model/auth_viewModel/LoginControler';
import { LogoImage } from '../home_Screen/LogoImage';
import { noOutline } from '../login_view/fieldOutline';
import { planPrice, planTitle } from './subscription/plans';
import { SubscriptionState } from './subscription/SubscriptionState';

const LIGHT_GREY = '#C4C4C8';
const CARD_OUTLINE = '#3A3A42';

/**
 * Each line doubles as its own React key, so the texts must differ from one another.
 */
const BENEFITS = [
  'Fully Ad free experience',
  'Access to all the premium tracks',
  'Technical support',
  'Cancel anytime',
];

/**
 * The trial length and the 24-hour limit are fixed wording here and aren't derived from the
 * fetched plans, so different terms mean editing this text. The paragraphs are keyed by their
 * text, as the benefits are.
 */
const RENEWAL_NOTICE = [
  'After 3 day free trial, this subscription automatically renews as per the plan.',
  'Subscription will automatically renew unless cancelled within 24 hours before the end of the current period. You can manage and cancel your subscription anytime from your google play account settings.',
];

/** The paid tier: its benefits, the service's plans, a coupon field and the way to pay. */
export const SubscriptionScreen = observer(function SubscriptionScreen() {
  // Has to come before the state object, whose constructor takes this controller.
  const loginController = usePut(() => new LoginControler());
  const signal = useScreenSignal();
  // The initialiser runs on the first render only, so one object lasts as long as the screen.
  // Creating it in the render body would throw away the typed coupon, the selection and the loaded
  // plans on each redraw. No setter is taken, because the object changes from within and is never
  // replaced.
  const [state] = useState(() => new SubscriptionState(loginController, signal));
  const { hp, wp } = useSizing();
  const insets = useSafeAreaInsets();

  // The state object keeps its identity, so redraws don't fetch again. While the plans list is
  // empty the card area has no cards, and the rest of the page can already be used.
  useEffect(() => {
    void state.fetchPlans();
  }, [state]);

  const apply = () => {
    // Only a completely empty field stops here. The text isn't trimmed at this point, so a single
    // space is passed on to postCoupn.
    if (state.couponText === '') return;
    // The result isn't awaited; progress comes back through couponBusy. While that is true a
    // spinner replaces the Apply button, so a second press can't start another request.
    void state.postCoupn();
  };

  // The Subscribe button sits outside the scroll area and stays visible however long the plan list
  // is. That splits the insets: the top one pads the scrolled content, the bottom one pads the
  // button's strip. With taps set to "handled", a press on Apply works at once while the keyboard
  // is open, where the default would spend the first tap on closing it.
  return (
    <View style={styles.page} testID="subscription-screen">
      <ScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: wp(5),
          paddingTop: insets.top + hp(1.5),
          paddingBottom: hp(2),
        }}
      >
        <View style={styles.topRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={pop}
            style={styles.backButton}
            hitSlop={4}
          >
            <MaterialIcons name="arrow-back" size={22} color={colors.white} />
          </Pressable>
          <Text style={styles.restore}>RESTORE</Text>
        </View>

        <View style={[styles.logo, { marginTop: hp(1) }]}>
          <LogoImage height={hp(7)} />
        </View>

        <Text style={[styles.heading, styles.centred, { marginTop: hp(2) }]} role="heading">
          Subscribe to<Text style={styles.red}>{'  PRO'}</Text>
        </Text>
        <Text style={[styles.lead, styles.centred]}>
          Subscribe to PRO version and enjoy exclusive benefits listed below
        </Text>

        <Text style={[styles.heading, { marginTop: hp(3) }]}>
          {'Why go with  '}
          <Text style={styles.red}>{' PRO?'}</Text>
        </Text>
        <View style={{ marginTop: hp(1.2), gap: hp(1) }}>
          {BENEFITS.map((benefit) => (
            <View key={benefit} style={styles.benefit}>
              <MaterialIcons name="check-box" size={20} color={colors.white} />
              <Text style={styles.benefitText}>{benefit}</Text>
            </View>
          ))}
        </View>

        <View style={{ marginTop: hp(2.5), gap: hp(1.4) }} testID="plan-cards">
          {state.plans.map((plan, index) => {
            // Selection goes by position, not by anything in the plan: an index of 1 marks the
            // second card. An index outside the list marks none. The read happens while rendering,
            // which is what makes the observer follow changes of the selection.
            const selected = index === state.selectedPlanIndex;
            // The cards hold no state of their own, so the index is enough as a key, even if two
            // plans have equal titles and prices. The same boolean sets both the selected and the
            // checked state for assistive technology.
            return (
              <Pressable
                key={index}
                testID="plan-card"
                accessibilityRole="radio"
                accessibilityState={{ selected }}
                aria-checked={selected}
                onPress={() => state.selectPlan(index)}
                style={[
                  styles.card,
                  { paddingVertical: hp(2.2) },
                  selected ? styles.cardSelected : null,
                ]}
              >
                <Text style={styles.planTitle}>{planTitle(plan)}</Text>
                <Text style={styles.planPrice}>{planPrice(plan)}</Text>
              </Pressable>
            );
          })}
        </View>

        <View style={[styles.couponRow, { marginTop: hp(3), minHeight: hp(6.5) }]}>
          <View style={styles.couponBox}>
            <TextInput
              accessibilityLabel="Coupon code"
              placeholder="Enter code"
              placeholderTextColor={colors.grey}
              value={state.couponText}
              onChangeText={(text) => state.setCouponText(text)}
              autoCapitalize="none"
              autoCorrect={false}
              style={[styles.couponInput, noOutline]}
            />
          </View>
          <View style={styles.applySlot}>
            {state.couponBusy ? (
              <ActivityIndicator color={colors.white} size="small" testID="coupon-busy" />
            ) : (
              <RoundButton title="Apply" height={hp(6)} onPress={apply} />
            )}
          </View>
        </View>

        <View style={{ marginTop: hp(3), gap: hp(1.2) }}>
          {RENEWAL_NOTICE.map((paragraph) => (
            <Text key={paragraph} style={[styles.notice, styles.centred]}>
              {paragraph}
            </Text>
          ))}
        </View>
      </ScrollView>

      <View
        style={{
          paddingHorizontal: wp(5),
          paddingTop: hp(1),
          paddingBottom: insets.bottom + hp(1.5),
        }}
      >
        <RoundButton
          title="Subscribe"
          height={hp(6.5)}
          onPress={() => push('PaymentMethodScreen')}
        />
      </View>
    </View>
  );
});

/**
 * The selected style changes only the border's colour, so choosing a card doesn't move its
 * contents or its neighbours. In the coupon row the field and the Apply slot take flexible shares
 * of 2 to 1; the slot belongs to the layout rather than to the button, so the field keeps its
 * width when the spinner comes in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  restore: { color: LIGHT_GREY, fontFamily: fonts.regular, fontSize: 14, letterSpacing: 1 },
  logo: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  heading: { color: colors.white, fontFamily: fonts.bold, fontSize: 22 },
  red: { color: colors.red, fontFamily: fonts.bold },
  lead: { color: colors.grey, fontFamily: fonts.regular, fontSize: 14, marginTop: 8 },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  benefitText: { color: LIGHT_GREY, fontFamily: fonts.regular, fontSize: 15 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: CARD_OUTLINE,
  },
  cardSelected: { borderColor: colors.red },
  planTitle: { flex: 1, color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
  planPrice: { color: colors.red, fontFamily: fonts.bold, fontSize: 16 },
  couponRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  couponBox: {
    flex: 2,
    // A browser's text field is 20 characters wide unless told it may be narrower.
    minWidth: 0,
    alignSelf: 'stretch',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: CARD_OUTLINE,
    borderRadius: 10,
    paddingHorizontal: 12,
  },
  couponInput: {
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 15,
    paddingVertical: 0,
    minWidth: 0,
  },
  applySlot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { color: colors.grey, fontFamily: fonts.regular, fontSize: 12, lineHeight: 17 },
});
