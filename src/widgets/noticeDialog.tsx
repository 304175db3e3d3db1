import React from 'react';

import { langFont } from '@/l10n';
import { AppText } from '@/theme/AppText';
import { colors } from '@/theme/colors';

import { DesignDialog, DesignDialogButton } from './design';
import { showDialog } from './overlays/OverlayHost';

// The clinic's word on a consultation (cancelled, refunded), as its push message gives it.

/** The one button, in Bengali in both languages, as the clinic's messages are. */
const OK = 'ঠিক আছে';

function NoticeDialog({ title, body, close }: { title: string; body: string; close: () => void }) {
  return (
    <DesignDialog
      testID="push_notice"
      title={title !== '' ? title : undefined}
      titleFont={{ fontSize: 16, fontWeight: 700 }}
      titleGap={10}
      radius={18}
      padding={{ top: 20, horizontal: 20, bottom: 8 }}
      actionsTop={8}
      actions={
        <DesignDialogButton
          testID="push_notice_ok"
          label={OK}
          color={colors.tealText}
          padding={{ horizontal: 12, vertical: 10 }}
          onPress={close}
        />
      }
    >
      <AppText style={langFont({ fontSize: 13, color: colors.ink, height: 1.5 })}>{body}</AppText>
    </DesignDialog>
  );
}

/** Shows the notice until its button or the scrim closes it. */
export async function showNoticeDialog(title: string, body: string): Promise<void> {
  await showDialog<void>(
    (close) => <NoticeDialog title={title} body={body} close={() => close()} />,
    { label: title === '' ? body : title },
  );
}
