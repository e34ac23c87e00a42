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
  sub: Array<{ name: string; sub: CodedDistrict[] }>;
}

/** The region tree as the region wheel reads it. */
export type RegionTree = Array<{ name: string; sub: Array<{ name: string; sub: string[] }> }>;

/** The whole tree in the app's naming, every district with its division code. */
export declare function fullTree(cities: Division[], areas: Division[]): FullProvince[];

/** The tree of the districts that have a postal code, and the table of their joined names; throws on a code for no district. */
export declare function regionData(tree: FullProvince[], postcodes: Record<string, string>): { tree: RegionTree; table: Record<string, string> };
