/**
 * The first `limit` UTF-16 units of `text`, one unit shorter when the cut would leave the first
 * half of a surrogate pair alone at the end (the backend refuses text with a lone half).
 */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit;
  return text.slice(0, end);
}
