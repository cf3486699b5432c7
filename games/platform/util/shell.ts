// The native shell's message handlers, found the way a phone web view offers them.
// Absent handlers mean "no shell"; posting never throws.

interface MessageHandler {
  postMessage(msg: unknown): void;
}

export function shellHandler(win: unknown, name: string): MessageHandler | null {
  try {
    const h = (win as { webkit?: { messageHandlers?: Record<string, MessageHandler | undefined> } })?.webkit?.messageHandlers?.[name];
    return h && typeof h.postMessage === 'function' ? h : null;
  } catch {
    return null;
  }
}

/** Posts to the named handler; false when there is no such handler or it threw. */
export function postToShell(win: unknown, name: string, msg: unknown): boolean {
  const h = shellHandler(win, name);
  if (!h) return false;
  try {
    h.postMessage(msg);
    return true;
  } catch {
    return false;
  }
}
