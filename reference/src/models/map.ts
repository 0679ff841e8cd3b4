/**
 * One province outline on the map picture; immutable once made. `points` holds the corners as
 * "x,y,x,y,..." in the picture's pixels (decimal integers, single commas, no blanks), in drawing
 * order; the outline closes from the last corner back to the first, which is not repeated.
 */
export class DataMap {
  /** The province's name, equal code point for code point to one province of the climate table. */
  readonly name: string;
  /** The outline's corners, x then y of each. */
  readonly points: string;

  constructor(fields: DataMapFields) {
    this.name = fields.name;
    this.points = fields.points;
    Object.freeze(this);
  }
}

/** The two fields an outline is made with, both required. */
export type DataMapFields = Pick<DataMap, 'name' | 'points'>;
