/** The screens of the calculation road, which load together when the map is first opened. */
export { Category, CategoryItem } from './Category';
export { MapPage } from './MapPage';
export { ShowResult } from './ShowResult';
export { WidthHeight } from './WidthHeight';
