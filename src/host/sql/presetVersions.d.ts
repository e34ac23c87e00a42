/** The content version of each preset database file the build carries, by file name ("LMdb.db"). */
declare module 'virtual:tovalo-preset-versions' {
  const versions: Readonly<Record<string, string>>;
  export default versions;
}
