// Content safety: the chat rules, reports and blocks, and the flows over them. The entries other
// folders use; they import each module itself (`@/services/safety/<file>`), so that a page's chunk
// carries only what it uses.

export { AiAnswerFooter, ensureChatRulesAccepted, showReportSheet } from './contentSafety';
export type { AiAnswerFooterProps, ReportTarget } from './contentSafety';
export { ContentSafetyService } from './ContentSafetyService';
export type { ReportInput } from './ContentSafetyService';
