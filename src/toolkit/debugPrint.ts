// The toolkit's own diagnostic channel (render error reports, debug prints). Start-up silences it;
// the app's plain log lines never go through it.

export type DebugPrintFn = (message: string, wrapWidth?: number) => void;

const defaultHook: DebugPrintFn = (message) => console.debug('%s', message);
let hook: DebugPrintFn = defaultHook;

export function debugPrint(message: string, wrapWidth?: number): void {
  hook(message, wrapWidth);
}

export function setDebugPrint(fn: DebugPrintFn): void {
  hook = fn;
}

export function resetDebugPrint(): void {
  hook = defaultHook;
}
