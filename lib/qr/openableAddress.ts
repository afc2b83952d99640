// Which scanned texts the code scanner hands to the system's link opener. A scanned text is untrusted:
// only web, mail and telephone addresses are opened (no app deep links, intent:, javascript:, file:).

const OPENABLE = [/^https?:\/\/[^\s/?#]+[^\s]*$/i, /^mailto:[^\s]+$/i, /^tel:\+?[0-9(][0-9().\- ]*$/i];

export function isOpenableAddress(text: string): boolean {
  // Control characters (line breaks among them) never belong in an address.
  if (/[\u0000-\u001f\u007f]/.test(text)) return false;
  return OPENABLE.some((pattern) => pattern.test(text));
}
