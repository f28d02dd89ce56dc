// exifreader's finder of a file's metadata blocks (shipped as sources): where its EXIF block lies, in any format it reads.
declare module 'exifreader/src/image-header.js' {
  interface Block {
    kind: string;
    tiffHeaderOffset?: number;
    /** The EXIF item's extents put together, when it is stored in several (the offset then indexes this). */
    dataView?: DataView;
  }
  const ImageHeader: {
    parseAppMarkers(view: DataView, includeRanges: true): { blocks: Block[]; ranges?: { block: Block; start: number; end: number }[] };
  };
  export default ImageHeader;
}
