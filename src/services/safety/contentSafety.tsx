import React from 'react';

import { tr } from '@/l10n';
import {
  AiAnswerFooterView,
  showChatRulesDialog,
  showReportSheetView,
} from '@/widgets/contentSafety';
import { showSnackBar } from '@/widgets/overlays/OverlayHost';

import { ContentSafetyService } from './ContentSafetyService';

// The chat-rules gate and the report flow: the widgets' dialog and sheet over the service's
// flags and rows.

const REPORT_SENT = 'ধন্যবাদ, রিপোর্টটি পাঠানো হয়েছে';
const REPORT_FAILED = 'রিপোর্ট পাঠানো যায়নি, আবার চেষ্টা করুন';

/**
 * Before the first message: the chat rules, once per phone. Gives true when the user may send.
 * `isShown` is the calling screen's check that it is still on screen.
 */
export async function ensureChatRulesAccepted(isShown: () => boolean): Promise<boolean> {
  if (await ContentSafetyService.chatRulesAccepted()) return true;
  if (!isShown()) return false;
  const accepted = await showChatRulesDialog();
  if (accepted !== true) return false;
  await ContentSafetyService.acceptChatRules();
  return true;
}

export interface ReportTarget {
  kind: string;
  source: string;
  targetId?: string;
  excerpt?: string;
}

/** Lets the user report content. Gives true only when a report was stored. */
export async function showReportSheet(
  isShown: () => boolean,
  target: ReportTarget,
): Promise<boolean> {
  const sent = await showReportSheetView((reason, note) =>
    ContentSafetyService.report({ ...target, reason, note }),
  );
  if (sent !== undefined && isShown()) showSnackBar(tr(sent ? REPORT_SENT : REPORT_FAILED));
  return sent === true;
}

export interface AiAnswerFooterProps {
  source: string;
  excerpt: string;
  showDisclaimer: boolean;
  /** The hosting screen's still-shown check. */
  isShown?: () => boolean;
}

/** The line under every AI answer, whose button reports that answer. */
export function AiAnswerFooter({
  source,
  excerpt,
  showDisclaimer,
  isShown = () => true,
}: AiAnswerFooterProps) {
  return (
    <AiAnswerFooterView
      source={source}
      showDisclaimer={showDisclaimer}
      onReport={() => void showReportSheet(isShown, { kind: 'ai_answer', source, excerpt })}
    />
  );
}
