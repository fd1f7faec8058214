/** One language's texts by key, built from the text table (see texts_plugin.ts). */
declare module 'virtual:kesto-texts/*' {
  const texts: Record<string, string>;
  export default texts;
}
