import type { RefObject } from 'react';

/** Kind of a toast message; it chooses the box colour. */
export enum MyToastType {
  success = 'success',
  error = 'error',
  info = 'info',
}

export interface ToastOptions {
  status?: MyToastType;
  /** How long the box stays in place, in ms; the host's default when absent. */
  duration?: number;
}

/** What a screen reaches through the key of its toast host. */
export interface MyToastState {
  toastAnimate(message: string, options?: ToastOptions): void;
}

/** The key a screen keeps to its `MyToast` host. */
export type ToastKey = RefObject<MyToastState | null>;

/** Box and shadow colour of each kind (CSS #RRGGBBAA). */
export interface ToastColors {
  readonly box: string;
  readonly shadow: string;
}

export const TOAST_COLORS: Record<MyToastType, ToastColors> = {
  [MyToastType.success]: { box: '#0FC57E', shadow: '#0FC57E5D' },
  [MyToastType.error]: { box: '#DE144B', shadow: '#DE144B5F' },
  [MyToastType.info]: { box: '#6F7591', shadow: '#6F75915E' },
};

/** Colours of a kind the table does not know. */
export const TOAST_FALLBACK_COLORS: ToastColors = { box: '#DDA80F', shadow: '#DDA80F5E' };

export function toastColors(kind: MyToastType): ToastColors {
  return TOAST_COLORS[kind] ?? TOAST_FALLBACK_COLORS;
}

/** The kind's text form, "MyToastType.<name>". */
export function toastTypeText(kind: MyToastType): string {
  return `MyToastType.${kind}`;
}
