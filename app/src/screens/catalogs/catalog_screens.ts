/** The catalog's two list screens, which load together when the catalog is first opened. */
export { CatalogsBig } from './CatalogsBig';
export { CatalogsSmall } from './CatalogsSmall';
