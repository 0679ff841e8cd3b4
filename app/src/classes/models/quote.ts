/**
 * What a quote request asks about, as its form starts from it: a result's or a project's job,
 * place, area and capacity, and the families recommended for it.
 */
import type { Family } from '@kelvora/protocol';
import type { KeptResult, Project } from './notebook';

/** What the form is opened over: a result, or a project. */
export type QuoteOf = { readonly result: KeptResult } | { readonly project: Project };

export interface QuoteSubject {
  /** The result's usage type, or the project's name. */
  readonly job: string;
  readonly ostan: string;
  readonly city: string;
  /** Floor area in m² and capacity in kW, of the result or of the project's rooms together. */
  readonly area: number;
  readonly kw: number;
  /** The families recommended, each once, in the order the screens show them. */
  readonly families: readonly Family[];
}
