// The health questions, the help assistant and the health videos. The entries other folders use;
// they import each module itself (`@/services/guidance/<file>`), so that a page's chunk carries
// only what it uses.

export { AssistantService } from './AssistantService';
export { GuidanceService, readGuidanceReply } from './GuidanceService';
export type { GuidanceReply, QuestionAndAnswer } from './GuidanceService';
export { HealthVideosService } from './HealthVideosService';
