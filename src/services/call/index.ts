// The online consultation: its start, the waiting room, the call manager, window and flag, the room
// links, the registries of the pages that show a call. The entries other folders use; they import
// each module itself (`@/services/call/<file>`), so that a page's chunk carries only what it uses.

export {
  CallManager,
  callElapsed,
  consultationIdOf,
  localHostOf,
  shortError,
  useCall,
} from './CallManager';
export type { CallPhase, CallSnapshot, CallVideoHost } from './CallManager';
export { callRoomLinks, roomLinksOver } from './callRoomLinks';
export { isCallActive, setCallActive, useCallActive } from './callState';
export { CallWindow } from './CallWindow';
export { ConsultationWaitScreen } from './consultationWaitScreen';
export { ConsultationWaitService } from './ConsultationWaitService';
export type { WaitAction, WaitChannel, WaitReply } from './ConsultationWaitService';
export { InCallChatAlert } from './InCallChatAlert';
export type { InCallChatAlertState } from './InCallChatAlert';
export { OnlineConsultationService } from './OnlineConsultationService';
export type { StartedConsultation } from './OnlineConsultationService';
export { VideoCallScreen } from './videoCallScreen';
export type { OpenCallOptions } from './videoCallScreen';
