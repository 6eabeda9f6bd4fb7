/*
 * Shows the stored user name above a column of tiles that lead to other screens, and decides which
 * tiles and which dialog are on show. Gaining focus starts a read of the session store, which
 * fills the name and the signed-in flag; the flag then picks Logout or Login and shows or hides
 * the edit button. One dialog value drives the alerts, so no two can be open together. Store reads
 * are asynchronous, and their results are dropped once the screen's signal is aborted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useState, type ComponentProps } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { debugLog } from '../../platform/debugLog';
import { closeApp, pop, push } from '../../platform/nav';
import { SessionStore } from '../../platform/session/SessionStore';
import { useSizing } from '../../platform/sizing';
import { colors, fonts } from '../../platform/theme';
import { showToast } from '../../platform/toast';
import { useScreenSignal } from '../../platform/useScreenSignal';
import { ExitDialog } from '../bottom_bar/ExitDialog';
import { CustomSwitchToggle } from './CustomSwitchToggle';
import { DeleteAccountAlert } from './DeleteAccountAlert';
import { PLEASE_LOGIN_FIRST } from './guestNotice';
import { AppVersion } from './AppVersion';
import { LogoutAlert } from './LogoutAlert';
import { SubscriptionOffer } from './SubscriptionOffer';
import { ProfileAvatar } from './ProfileAvatar';
import { createSlideUpRoute, createSlideUpRoute2 } from './slideUpRoutes';

/**
 * Taken from the icon component's own props, so a tile with a misspelt icon name fails the type
 * check instead of drawing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
/**
 * Null means that no dialog is open. Opening one replaces whichever was named before.
 */
type Dialog = 'logout' | 'delete' | 'exit' | null;

const PROFILE_BACKGROUND = '#0D0B14';
const OUTLINE = 'rgba(158,158,158,0.35)';

/**
 * Who is signed in, and the way to the account screens. The shell's fourth tab, and a page of
 * its own above the shell when a tab's account button opens it. The session is read each time
 * the page comes into view, so it always shows the account as it is now.
 */
export function ProfileScreen() {
  const route = useRoute();
  // Inside the shell the route is the shell's own; pushed, it is this screen's.
  const isShellTab = route.name !== 'ProfileScreen';
  // This is a function, called again after an await to get the state at that moment. LogoutAlert
  // receives the same function.
  const signal = useScreenSignal();
  const insets = useSafeAreaInsets();
  const { hp } = useSizing();
  // Empty until the first read ends; the name style keeps a minimum height of 24 so that the tiles
  // below don't jump when the text arrives.
  const [userName, setUserName] = useState('');
  // Starting from false, the first frame is the guest's: a Login tile and no edit button, until
  // the store has been read.
  const [isLogin, setIsLogin] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(null);

  // Memoised because the focus effect depends on it. A new function on each render would run the
  // effect again, and the state it sets could cause yet another render.
  const getUserDetails = useCallback(async () => {
    const store = await SessionStore.open();
    // The screen may have gone while the store was opening, so nothing is set after an abort.
    if (signal().aborted) return;
    setUserName(store.readText('userName'));
    setIsLogin(store.readFlag('isLogin'));
  }, [signal]);

  // A screen stays mounted beneath the ones pushed over it, so an effect tied to mounting would
  // miss the return from EditProfileView or LoginScreen. Focus fires on that return, and the inner
  // useCallback stops it from firing on each render too.
  useFocusEffect(
    useCallback(() => {
      // The promise is discarded on purpose: an effect may return only a cleanup function or
      // nothing, so the callback can't be async itself.
      void getUserDetails();
    }, [getUserDetails]),
  );

  // Asks the store again instead of relying on isLogin, which is only as fresh as the last focus.
  // The session may have ended while the page stayed in view.
  const onLogoutTapped = async () => {
    const store = await SessionStore.open();
    if (signal().aborted) return;
    const signedIn = store.readFlag('isLogin');
    // Set before the branch, so a session found to be gone turns the tile into Login along with
    // the toast.
    setIsLogin(signedIn);
    if (signedIn) setDialog('logout');
    else showToast(PLEASE_LOGIN_FIRST, 'red');
  };

  // On the shell there is nothing to go back to but the spent splash screen: back asks to exit,
  // as the system back does there.
  const onBack = () => (isShellTab ? setDialog('exit') : pop());

  // Shared by the three dialogs; since only one can be open, none has to say which it is.
  const closeDialog = () => setDialog(null);

  return (
    <View style={styles.page} testID="profile-screen">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <View style={styles.appBar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={onBack}
            style={styles.barSide}
            testID="profile-back"
          >
            <Ionicons name="arrow-back" size={24} color={colors.white} />
          </Pressable>
          <Text accessibilityRole="header" style={styles.appBarTitle}>
            Profile
          </Text>
          <View style={styles.barSide} />
        </View>

        <View style={[styles.avatarRow, { marginTop: hp(2) }]}>
          <ProfileAvatar size={hp(12)} />
          {isLogin ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Edit profile"
              hitSlop={8}
              onPress={() => push('EditProfileView')}
              style={styles.editButton}
              testID="edit-profile"
            >
              <MaterialIcons name="edit" size={22} color={colors.white} />
            </Pressable>
          ) : null}
        </View>

        <Text style={styles.name} testID="profile-name">
          {userName}
        </Text>

        <SubscriptionOffer />

        <View style={[styles.box, styles.row]}>
          <MaterialIcons name="notifications-none" size={24} color={colors.white} />
          <Text style={[styles.label, styles.grow]}>Notification</Text>
          <CustomSwitchToggle
            initialValue={true}
            accessibilityLabel="Notification"
            onChanged={(value) => debugLog('Notification toggled: ' + String(value))}
          />
        </View>

        {_buildTile('download', () => push('DownloadsScreen'), styles.label, 'Downloads')}
        {_buildTile(
          'privacy-tip',
          () => push(createSlideUpRoute().name),
          styles.label,
          'Privacy Policy',
        )}
        {_buildTile(
          'description',
          () => push(createSlideUpRoute2().name),
          styles.label,
          'Terms & Use',
        )}
        {isLogin
          ? _buildTile('logout', () => void onLogoutTapped(), styles.label, 'Logout')
          : _buildTile(
              'logout',
              () => push('LoginScreen', { showBackArrow: true }),
              styles.label,
              'Login',
            )}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete my account"
          onPress={() => setDialog('delete')}
          style={[styles.box, styles.row]}
          testID="delete-account-row"
        >
          <MaterialIcons name="delete-forever" size={24} color={colors.red} />
          <Text style={[styles.label, styles.deleteLabel]}>Delete my account</Text>
        </Pressable>

        <AppVersion />
      </ScrollView>

      <LogoutAlert visible={dialog === 'logout'} onClose={closeDialog} signal={signal} />
      <DeleteAccountAlert visible={dialog === 'delete'} onClose={closeDialog} />
      {isShellTab ? (
        <ExitDialog
          visible={dialog === 'exit'}
          onAnswer={(answer) => {
            closeDialog();
            // Only an answer of exactly true closes the app. Anything else, such as false or
            // undefined, just takes the dialog away.
            if (answer === true) closeApp();
          }}
        />
      ) : null}
    </View>
  );
}

/** One outlined tile of the list: a white icon and the label; the whole tile takes the tap. */
function _buildTile(
  icon: IconName,
  onTap: () => void,
  textStyle: StyleProp<TextStyle>,
  label: string,
) {
  // The label serves as visible text, accessible name and key. Login and Logout share one place in
  // the tree, and their different keys make React mount a fresh tile when the flag changes, not
  // reuse the old one.
  return (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[styles.box, styles.row]}
    >
      <MaterialIcons name={icon} size={24} color={colors.white} />
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}

/**
 * Both ends of the app bar use the 40-wide barSide, the right one empty, so the title is centred
 * in spite of the back button. In the notification row, grow pushes the switch to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PROFILE_BACKGROUND },
  content: { paddingHorizontal: 16 },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56 },
  barSide: { width: 40, height: 40, justifyContent: 'center' },
  appBarTitle: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 20,
  },
  avatarRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  editButton: { padding: 6 },
  name: {
    marginTop: 12,
    minHeight: 24,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 18,
  },
  box: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: OUTLINE,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  grow: { flex: 1 },
  label: { color: colors.white, fontFamily: fonts.regular, fontSize: 16 },
  deleteLabel: { color: colors.red },
});
