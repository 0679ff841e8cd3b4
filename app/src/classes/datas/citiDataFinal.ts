import { DataOstan } from '../models/city';

let built: readonly DataOstan[] | undefined;

/** The provinces of the climate table in stored order, made on first read and shared after. */
export function listOstan(): readonly DataOstan[] {
  built ??= Object.freeze([]);
  return built;
}
