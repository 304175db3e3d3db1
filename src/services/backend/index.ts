// What every service shares: the backend errors, the server-function call. The entries other
// folders use; they import each module itself (`@/services/backend/<file>`), so that a page's chunk
// carries only what it uses.

export { AppException, BackendError, FunctionError, errorText, orThrow } from './backendErrors';
export { invokeFunction } from './serverFunctions';
export type { InvokeOptions } from './serverFunctions';
