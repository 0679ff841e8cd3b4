/** What a proposal says, part by part, in the order the PDF lays it out; its texts are Persian. */

/** A figure as the result screen's box writes it ("2.7 T.R OR 9.4 KW"), with what it is. */
export interface ProposalFigure {
  readonly label: string;
  readonly text: string;
}

/** A recommended family: its label and the address of its catalog cover. */
export interface ProposalFamily {
  readonly label: string;
  readonly cover: string;
}

export interface ProposalRoom {
  readonly title: string;
  /** Place and climate, usage, area and height: one line each. */
  readonly lines: readonly string[];
  readonly figures: readonly ProposalFigure[];
  /** The BTU/h line, written left to right. */
  readonly btu: string;
  readonly familiesHeading: string;
  readonly families: readonly ProposalFamily[];
  /** A caution to read with this room's figures (the tall-room note); empty when none. */
  readonly note: string;
}

export interface ProposalTotals {
  readonly heading: string;
  readonly figures: readonly ProposalFigure[];
  readonly btu: string;
  /** Empty when there is nothing to add. */
  readonly note: string;
}

export interface ProposalDocument {
  /** The document's title, in its properties too. */
  readonly title: string;
  /** The installer's name and contact, at the top. */
  readonly installer: readonly string[];
  /** Client, project and date, one line each. */
  readonly facts: readonly string[];
  readonly rooms: readonly ProposalRoom[];
  /** The project's totals; none for a single result. */
  readonly totals?: ProposalTotals;
  /** The note typed for the client; empty when none. */
  readonly note: string;
  readonly noteHeading: string;
  readonly assumptionsHeading: string;
  readonly assumptions: readonly string[];
  /** Each page's label, "{page}" and "{pages}" standing for its number and their count. */
  readonly pageLabel: string;
}

/** The pictures a proposal shows, as the document's files: PNG or JPEG bytes. */
export interface ProposalPictures {
  readonly logo: Uint8Array;
  /** Cover pictures by their address; a cover that could not be had is missing. */
  readonly covers: ReadonlyMap<string, Uint8Array>;
}
