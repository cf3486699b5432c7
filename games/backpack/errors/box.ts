// The page's red error box: every uncaught error and unhandled rejection is listed at the top of
// the screen, so a failure on a device shows without a console.

export interface ErrorBoxHost {
  document: Document;
  addEventListener(type: string, fn: (ev: Event) => void): void;
  __errs?: string[];
  __showErr?: (msg: string) => void;
}

const BOX_STYLE = [
  'position:fixed', 'left:0', 'right:0', 'top:0', 'z-index:2147483647', 'margin:0', 'padding:4px 6px',
  'background:#c0262d', 'color:#fff', 'font:11px/1.35 ui-monospace,Menlo,Consolas,monospace',
  'white-space:pre-wrap', 'word-break:break-word', 'max-height:70vh', 'overflow:auto', 'pointer-events:auto',
].join(';');

/** The text reported for an uncaught error event. */
export function errorText(ev: { message?: unknown; filename?: unknown; lineno?: unknown; colno?: unknown; error?: unknown }): string {
  const msg = ev.message == null ? '' : String(ev.message);
  const file = typeof ev.filename === 'string' ? ev.filename.slice(ev.filename.lastIndexOf('/') + 1) : '';
  let text = `${msg} @${file}:${ev.lineno ?? ''}:${ev.colno ?? ''}`;
  const stack = (ev.error as { stack?: unknown } | null | undefined)?.stack;
  if (stack) text += `\n${String(stack)}`;
  return text;
}

/** The text reported for an unhandled rejection. */
export function rejectionText(reason: unknown): string {
  const stack = (reason as { stack?: unknown } | null | undefined)?.stack;
  return `promise: ${stack ? String(stack) : String(reason)}`;
}

export function installErrorBox(win: ErrorBoxHost): void {
  const errs: string[] = [];
  const show = (msg: string): void => {
    errs.push(String(msg));
    const doc = win.document;
    let box = doc.getElementById('__errbox');
    if (!box) {
      box = doc.createElement('div');
      box.id = '__errbox';
      box.setAttribute('style', BOX_STYLE);
      (doc.body ?? doc.documentElement).appendChild(box);
    }
    box.textContent = errs.join('\n---\n');
  };
  win.__errs = errs;
  win.__showErr = show;
  win.addEventListener('error', (ev) => {
    try { show(errorText(ev as ErrorEvent)); } catch { /* the box itself must never throw */ }
  });
  win.addEventListener('unhandledrejection', (ev) => {
    try { show(rejectionText((ev as PromiseRejectionEvent).reason)); } catch { /* as above */ }
  });
}
