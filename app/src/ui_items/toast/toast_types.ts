import type { RefObject } from 'react';
import { ERROR_RED, FALLBACK_AMBER, INPUT_GREY, SUCCESS_GREEN } from '@kelvora/theme';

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
  /** A button in the box, such as an undo; a tap on it runs it and closes the box. */
  action?: ToastAction;
}

export interface ToastAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** A message and how it shows, as a flow asks for it. */
export interface Toast {
  readonly message: string;
  readonly options?: ToastOptions;
}

/** What a screen reaches through the key of its toast host. */
export interface MyToastState {
  toastAnimate(message: string, options?: ToastOptions): void;
}

/** The key a screen keeps to its `MyToast` host. */
export type ToastKey = RefObject<MyToastState | null>;

/** Box and shadow colour of each kind; the shadow is the box colour with an alpha (#RRGGBBAA). */
export interface ToastColors {
  readonly box: string;
  readonly shadow: string;
}

export const TOAST_COLORS: Record<MyToastType, ToastColors> = {
  [MyToastType.success]: { box: SUCCESS_GREEN, shadow: `${SUCCESS_GREEN}5D` },
  [MyToastType.error]: { box: ERROR_RED, shadow: `${ERROR_RED}5F` },
  [MyToastType.info]: { box: INPUT_GREY, shadow: `${INPUT_GREY}5E` },
};

/** Colours of a kind the table does not know. */
export const TOAST_FALLBACK_COLORS: ToastColors = {
  box: FALLBACK_AMBER,
  shadow: `${FALLBACK_AMBER}5E`,
};

export function toastColors(kind: MyToastType): ToastColors {
  return TOAST_COLORS[kind] ?? TOAST_FALLBACK_COLORS;
}

/** The kind's text form, "MyToastType.<name>". */
export function toastTypeText(kind: MyToastType): string {
  return `MyToastType.${kind}`;
}
