import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { langFont } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';

import { showDialog } from './overlays/OverlayHost';

// The clinic's word on a consultation (cancelled, refunded), as its push message gives it.

/** The one button, in Bengali in both languages, as the clinic's messages are. */
const OK = 'ঠিক আছে';

function NoticeDialog({ title, body, close }: { title: string; body: string; close: () => void }) {
  return (
    <View testID="push_notice" style={styles.dialog}>
      {title !== '' && (
        <AppText
          style={[langFont({ fontSize: 16, fontWeight: 700, color: colors.ink }), styles.title]}
        >
          {title}
        </AppText>
      )}
      <AppText style={langFont({ fontSize: 13, color: colors.ink, height: 1.5 })}>{body}</AppText>
      <Pressable
        testID="push_notice_ok"
        accessibilityRole="button"
        onPress={close}
        style={styles.button}
      >
        <AppText style={langFont({ fontSize: 14, fontWeight: 700, color: colors.tealText })}>
          {OK}
        </AppText>
      </Pressable>
    </View>
  );
}

/** Shows the notice until its button or the scrim closes it. */
export async function showNoticeDialog(title: string, body: string): Promise<void> {
  await showDialog<void>(
    (close) => <NoticeDialog title={title} body={body} close={() => close()} />,
    { label: title === '' ? body : title },
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 18, padding: 20, paddingBottom: 8 },
  title: { marginBottom: 10 },
  button: { alignSelf: 'flex-end', marginTop: 8, paddingHorizontal: 12, paddingVertical: 10 },
});
