/**
 * What the installer's notebook keeps on the device: results as the result screen showed them,
 * and projects that gather some of them as the rooms of one building.
 */

/** One result screen filled by the engine, kept with everything needed to show it again. */
export interface KeptResult {
  readonly id: string;
  /** When the result was calculated, in ms since the epoch. */
  readonly savedAt: number;
  /** Province and city names as the climate table spells them. */
  readonly ostan: string;
  readonly city: string;
  /** The city's climate class. */
  readonly lah: number;
  readonly categoryName: string;
  /** Name of the usage type. */
  readonly karbari: string;
  /** Floor area in m² and ceiling height in m. */
  readonly masahat: number;
  readonly height: number;
  /** The four figures, unrounded: the boxes write them with the same number forms again. */
  readonly tr: number;
  readonly kw: number;
  readonly cfm: number;
  readonly mh: number;
  /** Labels of the recommended families, in slot order; unused slots are empty texts. */
  readonly recomendTxt: readonly [string, string, string, string];
}

/** A result put into a project, with the room name the user gave it (may be empty). */
export interface Room {
  readonly id: string;
  readonly name: string;
  /** A copy: removing the result from the list, or its eviction, leaves the room whole. */
  readonly result: KeptResult;
}

export interface Project {
  readonly id: string;
  readonly name: string;
  readonly createdAt: number;
  readonly rooms: readonly Room[];
  /** Who the project's proposal is for, and the note for them; absent until first typed. */
  readonly clientName?: string;
  readonly clientNote?: string;
}
