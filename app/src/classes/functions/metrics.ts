/** Layout metrics: the screen size captured at startup and the size functions built on it. */

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let captured: ScreenSize | null = null;

/** The logical screen size captured while the first splash screen is shown. */
export function screenSize(): ScreenSize {
  if (captured === null) throw new Error('screenSize read before it was set');
  return captured;
}

export function setScreenSize(size: ScreenSize): void {
  captured = { width: size.width, height: size.height };
}

/** p percent of the screen width. */
export function doubleWidth(p: number): number {
  return (screenSize().width * p) / 100;
}

/** p percent of the screen height. */
export function doubleHeight(p: number): number {
  return (screenSize().height * p) / 100;
}

// Fixed shares of a base width (w-functions) or height (h-functions); multiply, then divide.

export function w8(x: number): number {
  return (x * 2.1) / 100;
}

export function w4(x: number): number {
  return w8(x) / 2;
}

export function w16(x: number): number {
  return (x * 4.1) / 100;
}

export function w32(x: number): number {
  return w16(x) * 2;
}

export function h16(x: number): number {
  return (x * 1.9) / 100;
}

export function h32(x: number): number {
  return h16(x) * 2;
}
