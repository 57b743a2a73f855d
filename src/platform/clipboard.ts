/** The parts of the browser's clipboard and permissions that copying and pasting a code use. */
export interface ClipboardNavigator {
  clipboard?: { writeText?(text: string): Promise<void>; readText?(): Promise<string> };
  permissions?: { query(descriptor: { name: string }): Promise<{ state: string }> };
}

/** Puts the text on the clipboard; whether it got there (refused, no clipboard: false). Call it from a tap. */
export async function copyText(text: string, nav: ClipboardNavigator = navigator): Promise<boolean> {
  try {
    if (!nav.clipboard?.writeText) return false;
    await nav.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The clipboard's text where the browser lets a page read it, else none. Only where the browser
 * knows the permission: elsewhere reading opens the browser's own paste prompt, which the field we
 * show anyway does better.
 */
export async function pasteText(nav: ClipboardNavigator = navigator): Promise<string | undefined> {
  try {
    if (!nav.clipboard?.readText || !nav.permissions) return undefined;
    const { state } = await nav.permissions.query({ name: 'clipboard-read' });
    if (state === 'denied') return undefined;
    return await nav.clipboard.readText();
  } catch {
    return undefined;
  }
}
