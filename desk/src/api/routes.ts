/** Where the desk's requests go: the addresses of the service's own table, with their queries. */
import { DESK_API_PATH, DESK_ROUTES, type RouteName } from '@kelvora/desk-api/routes';
import { queryText, type QueryFields } from '../flows/query';

/** The address of a request, with `:id` filled in and the query written out. */
export function apiUrl(route: RouteName, query: QueryFields = {}, id?: number | string): string {
  const path = DESK_ROUTES[route].replace(':id', encodeURIComponent(id ?? ''));
  return DESK_API_PATH + path + queryText(query);
}
