// The one check of an address that the native editor may open: the bridge
// hands the editor nothing else, and the catalogue counts a design as having a
// picture only when one of its addresses passes it.

function hasBlankOrControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (
      unit <= 0x20 ||
      (unit >= 0x7f && unit <= 0x9f) ||
      unit === 0x2028 ||
      unit === 0x2029
    ) {
      return true;
    }
  }
  return false;
}

/**
 * The address handed to the native editor, or undefined: only a web address
 * (http: or https:, with a host) is; anything else, such as a script, data or
 * file address, opens nothing, like a missing one. Text with control
 * characters or blanks in it is refused whole, so that no reader of it can
 * see another address than the one checked here.
 */
export function editorAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || hasBlankOrControl(url)) {
    return undefined;
  }
  return /^https?:\/\/[^/?#\\@]+(?:[/?#]|$)/i.test(url) ? url : undefined;
}
