/** What a walk needs of a browser engine, whichever protocol drives it. */

export interface Point {
  x: number;
  y: number;
}

export interface EngineDriver {
  /** The engine's name and version, for messages. */
  readonly name: string;
  /** Whether taps and presses are made with a finger; otherwise with the mouse. */
  readonly touch: boolean;
  goto(url: string): Promise<void>;
  /** Runs a self-contained function in the page with one argument and gives its result. */
  run<A, R>(fn: (arg: A) => R, arg: A): Promise<R>;
  /** Puts a finger (or the mouse button) down at a point of the viewport. */
  down(at: Point): Promise<void>;
  /** Lifts it. */
  up(): Promise<void>;
  /** A quick tap at a point. */
  tap(at: Point): Promise<void>;
  /** Types text into the element that has the focus. */
  type(text: string): Promise<void>;
  /** Errors the page reported: uncaught errors, rejected promises, console errors. */
  errors(): Promise<string[]>;
  /** How many requests so far asked for an address containing `part`, where the engine tells. */
  requests?(part: string): number;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The source text of a call of `fn` with `arg`, as an expression a driver can send. Transpilers
 * may wrap nested functions in a naming helper of their own, which the page does not have.
 */
export function callSource<A, R>(fn: (arg: A) => R, arg: A): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg)}); })()`;
}
