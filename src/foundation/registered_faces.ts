// The font faces the app registered with the document, kept here so a capture
// can embed the ones in use without reaching up to the font helpers.

export interface FaceSource {
  url: string;
  weight: number;
  /** Absent when the file covers every character it has. */
  unicodeRange?: string;
}

/** Every face registered so far with the file it comes from. */
const registeredFaces: { family: string; face: FontFace; src: FaceSource }[] = [];

export function addRegisteredFace(family: string, face: FontFace, src: FaceSource): void {
  registeredFaces.push({ family, face, src });
}

/**
 * The faces of these families that the document has loaded (the subsets and
 * weights its texts asked for), with their files.
 */
export function loadedFaceSources(families: ReadonlySet<string>): { family: string; src: FaceSource }[] {
  return registeredFaces.filter((f) => families.has(f.family) && f.face.status === 'loaded').map(({ family, src }) => ({ family, src }));
}
