/**
 * Where the desk's requests go. The names and paths are checked against the service's own
 * table at compile time (the desk imports no code of the service's package, only its types).
 */
import type { DESK_ROUTES } from '@kelvora/desk-api';
import { queryText, type QueryFields } from '../flows/query';

export const API_BASE = '/desk/api/';

export const ROUTES: typeof DESK_ROUTES = {
  login: 'login',
  verify: 'verify',
  logout: 'logout',
  me: 'me',
  overview: 'overview',
  calculations: 'calculations',
  feedback: 'feedback',
  handled: 'feedback/:id/handled',
  users: 'users',
  exportCalculations: 'export/calculations.csv',
  exportFeedback: 'export/feedback.csv',
  exportUsers: 'export/users.csv',
};

export type RouteName = keyof typeof ROUTES;

/** The address of a request, with `:id` filled in and the query written out. */
export function apiUrl(route: RouteName, query: QueryFields = {}, id?: number): string {
  const path = ROUTES[route].replace(':id', String(id ?? ''));
  return API_BASE + path + queryText(query);
}
