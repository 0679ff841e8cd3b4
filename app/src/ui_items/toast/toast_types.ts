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
