/* The two template lists the home hands to the other screens; they import nothing, so any layer may read them. */

/** Template numbers of the collage templates: they open the collage editor. */
export const puzzleList: readonly number[] = Object.freeze([
  59, 55, 56, 57, 58, 76, 77, 216, 217, 218, 219, 224, 225, 244, 245, 251, 252, 253, 254, 255, 256, 273, 274, 275,
]);

/** Template numbers whose photos get their palette read, and whose picker takes 6 photos instead of 18. */
export const colorIndex: readonly number[] = Object.freeze([154, 148, 155, 156, 157, 158, 232, 234, 235, 236, 259, 260, 261, 262, 274]);
