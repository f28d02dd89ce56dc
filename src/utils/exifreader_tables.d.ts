// exifreader's own tag tables (shipped as sources), used to tell the main
// image directory from the Exif sub-directory.
declare module 'exifreader/src/tag-names-0th-ifd.js' {
  const table: Record<number, string | { name: string }>;
  export default table;
}
