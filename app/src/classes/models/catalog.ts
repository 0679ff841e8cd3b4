/** One catalog entry: an equipment family with its display name and three picture addresses. */
export interface DataCatalog {
  readonly name: string;
  /** Full picture addresses: the cover (icon in lists and on the result screen), then two pages. */
  readonly images: readonly string[];
}

/** A catalog group ("big" catalog): entries bundled for one kind of building. */
export interface DataCatalogBig {
  readonly name: string;
  /** Path of the group's icon among the packaged assets. */
  readonly image: string;
  /** The group's entries in display order; shared records, the same ones other groups hold. */
  readonly entries: readonly DataCatalog[];
}
