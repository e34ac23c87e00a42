/** A county-level division as the division lists give it. */
export interface Division {
  code: string;
  name: string;
  province: string;
  city: string;
  area?: string;
}

/** A district of the full tree, with its division code. */
export interface CodedDistrict {
  name: string;
  code: string;
}

export interface FullProvince {
  name: string;
  /** The first two digits of the province's division code. */
  code: string;
  sub: Array<{ name: string; sub: CodedDistrict[] }>;
}

/** The region tree as the region wheel reads it. */
export type RegionTree = Array<{ name: string; sub: Array<{ name: string; sub: string[] }> }>;

/** A row of the county postal-code table, with the line it was read from. */
export interface CountyRow {
  province: string;
  city: string;
  county: string;
  postcode: string;
  line: string;
}

export type JoinRule = 'fixed' | 'name' | 'stem' | 'formedFrom' | 'city';

/** A district of the tree with the postal code it was given, the rule and the table row that gave it. */
export interface JoinedDistrict {
  province: string;
  city: string;
  name: string;
  code: string;
  postcode: string | null;
  rule: JoinRule | null;
  row: CountyRow | null;
}

/** The whole tree in the app's naming, every district with its division code. */
export declare function fullTree(cities: Division[], areas: Division[]): FullProvince[];

/** The rows of the county table that carry a mainland postal code; throws on a malformed table. */
export declare function parseCountyTable(text: string, source?: string): CountyRow[];

/** Joins every district of the tree to a postal code by the first rule that gives one. */
export declare function joinDistricts(sources: {
  tree: FullProvince[];
  provinceNames: Record<string, string>;
  counties: CountyRow[];
  fixed: Record<string, string>;
  townsOf: (code: string) => readonly string[];
}): JoinedDistrict[];

/** The tree of the districts that have a postal code, and the table of their joined names; throws on two districts of one name. */
export declare function regionData(joined: JoinedDistrict[]): { tree: RegionTree; table: Record<string, string> };

/** The join of every district and the text of each file made from it, by path below the project. */
export declare function makeRegions(): { joined: JoinedDistrict[]; files: Record<string, string> };
