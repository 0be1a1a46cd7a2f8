/**
 * Lets TypeScript accept .ttf imports, typing the default export as a number.
 */
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
