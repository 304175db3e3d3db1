/*
 * Draws a full-page dialog for a ringing call and passes the user's answer back to where the ring
 * came from. The source owns the ring: the page subscribes to it, draws what it currently holds
 * and sends a press with the ring's id. It keeps no open or closed state of its own, so a press
 * does not hide the page; it goes when the source reports no ring.
 */
import React, { useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { incomingCall, type RingSheetSource } from '@/platform/incomingCall';
import { AppText } from '@/theme/AppText';
import { ringSheetColors } from '@/theme/colors';
import { fontFamily } from '@/theme/fonts';
import { CallEndIcon, PersonIcon, VideocamIcon } from '@/widgets/appIcons';
import { useDesignScale, type DesignIcon } from '@/widgets/design';

// The ring of a doctor's call where the phone's own incoming-call screen is missing (the
// browser build): a page over every page and overlay, with the caller, accept and decline.
// Its texts are the ones the ring brings, shown as given in both languages.

/** The two buttons' texts, as the phone's call screen names them. */
const ACCEPT = 'Accept';
const DECLINE = 'Decline';

/** Draws the ring of `source` while there is one; nothing where the phone rings by itself. */
export function IncomingCallSheet({ source = incomingCall.sheet }: { source?: RingSheetSource }) {
  // Checked here and not in RingSheet, because hooks cannot be called conditionally: without a
  // source the subscribing component is never mounted.
  if (!source) return null;
  return <RingSheet source={source} />;
}

function RingSheet({ source }: { source: RingSheetSource }) {
  // The two functions are passed unbound, so a source must not rely on `this` in them. current has
  // to return the same object until the ring changes, as a different identity counts as a new
  // snapshot.
  const ring = useSyncExternalStore(source.subscribe, source.current, source.current);
  const insets = useSafeAreaInsets();
  const { scale: s } = useDesignScale();
  // Comes after all the hooks, so that their order is the same with and without a ring.
  if (!ring) return null;
  // At scale 1 the circle is 112 wide with a radius of 56; the avatar style hides the overflow,
  // which crops a square picture to the circle.
  const avatar = 112 * s;
  return (
    <View
      testID="incoming_call"
      role="dialog"
      aria-modal
      aria-label={ring.android.incomingCallNotificationChannelName}
      style={[
        StyleSheet.absoluteFill,
        styles.page,
        { paddingTop: insets.top + 28 * s, paddingBottom: insets.bottom + 48 * s },
      ]}
    >
      <AppText style={[styles.appName, { fontSize: 14 * s }]}>{ring.appName}</AppText>
      <View style={styles.caller}>
        <View
          style={[
            styles.centred,
            styles.avatar,
            { width: avatar, height: avatar, borderRadius: avatar / 2 },
          ]}
        >
          {ring.avatar ? (
            <Image
              source={{ uri: ring.avatar }}
              style={{ width: avatar, height: avatar }}
              accessibilityIgnoresInvertColors
              alt=""
            />
          ) : (
            <PersonIcon size={64 * s} color={ringSheetColors.text} />
          )}
        </View>
        <AppText numberOfLines={2} style={[styles.name, { fontSize: 28 * s, marginTop: 24 * s }]}>
          {ring.callerName}
        </AppText>
        <AppText style={[styles.handle, { fontSize: 16 * s, marginTop: 8 * s }]}>
          {ring.handle}
        </AppText>
      </View>
      <View style={[styles.buttons, { paddingHorizontal: 48 * s }]}>
        <RingButton
          testID="incoming_call_decline"
          icon={CallEndIcon}
          fill={ringSheetColors.decline}
          label={DECLINE}
          scale={s}
          onPress={() => source.press(ring.id, 'decline')}
        />
        <RingButton
          testID="incoming_call_accept"
          icon={VideocamIcon}
          fill={ringSheetColors.accept}
          label={ACCEPT}
          scale={s}
          onPress={() => source.press(ring.id, 'accept')}
        />
      </View>
    </View>
  );
}

/**
 * Only the circle takes presses; the text below it is outside the Pressable, and the same label
 * names the button for screen readers. The icon prop is renamed to Icon because JSX treats a
 * lower-case tag as a built-in element.
 */
function RingButton({
  icon: Icon,
  fill,
  label,
  scale: s,
  onPress,
  testID,
}: {
  icon: DesignIcon;
  fill: string;
  label: string;
  scale: number;
  onPress: () => void;
  testID: string;
}) {
  // Half of this is the radius, which keeps the button round at any scale: 72 and 36 at scale 1,
  // 90 and 45 at scale 1.25.
  const d = 72 * s;
  return (
    <View style={styles.centred}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[
          styles.centred,
          { width: d, height: d, borderRadius: d / 2, backgroundColor: fill },
        ]}
      >
        <Icon size={32 * s} color={ringSheetColors.text} />
      </Pressable>
      <AppText style={[styles.buttonLabel, { fontSize: 14 * s, marginTop: 10 * s }]}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * The page's space-between puts the app name at the top, the caller in the middle and the buttons
 * at the bottom, within the padding that RingSheet adds for the insets.
 */
const styles = StyleSheet.create({
  page: {
    zIndex: 1100,
    backgroundColor: ringSheetColors.background,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  appName: {
    color: ringSheetColors.text,
    fontFamily: fontFamily('Inter', 600),
    letterSpacing: 1,
  },
  caller: { alignItems: 'center', paddingHorizontal: 24 },
  avatar: { overflow: 'hidden', backgroundColor: ringSheetColors.avatarFill },
  name: {
    color: ringSheetColors.text,
    fontFamily: fontFamily('Inter', 700),
    textAlign: 'center',
  },
  handle: { color: ringSheetColors.text, fontFamily: fontFamily('Inter', 400) },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' },
  buttonLabel: { color: ringSheetColors.text, fontFamily: fontFamily('Inter', 600) },
});
