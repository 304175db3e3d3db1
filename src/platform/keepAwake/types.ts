/** Keeps the screen on while a call runs. Neither call fails: a refusal is ignored. */
export interface KeepAwake {
  activate(): Promise<void>;
  deactivate(): Promise<void>;
}
