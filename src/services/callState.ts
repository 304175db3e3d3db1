/** Whether a video call is under way; false until the call side of the app starts one. */

export let callActive = false;

export function setCallActive(active: boolean): void {
  callActive = active;
}
