import addressIDList from './addressIDList.json';

/**
 * The region lookups of the join form. `addressIDList` maps a district's province, city and
 * district names, as the region tree "res://Are.json" spells them and joined without separator, to
 * its six-digit postal code (text, so leading zeros stay). Both files are made together by
 * scripts/regions.mjs, so every district the region wheel offers has a code.
 */
const postcodes: ReadonlyMap<string, string> = new Map(Object.entries(addressIDList as Record<string, string>));

/**
 * Region ids of the older region list, a numbering of its own (neither the tree's names nor
 * postal codes), to full names from the province down. Only these rows of it are known.
 */
const provinceList: ReadonlyMap<string, string> = new Map([
  ['100001', '北京市'],
  ['883001', '江苏省'],
  ['2', '北京市北京市'],
  ['10', '北京市北京市门头沟区'],
]);

export const address = Object.freeze({
  /** The postal code of the joined names ("北京北京东城区" gives "100010"); only a key equal to the whole text counts. */
  getaddressID: (joinedNames: string): string | undefined => postcodes.get(joinedNames),
  /** The full name of a region id of the older list ("100001" gives "北京市"). */
  getaddress: (regionId: string): string | undefined => provinceList.get(regionId),
});
