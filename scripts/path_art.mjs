// Geometry of drawn paths, shared by the picture scripts.

/** The unit normal at each point of a path (a list of [x, y]), from its neighbours. */
export function normals(path) {
  return path.map((p, i) => {
    const a = path[Math.max(0, i - 1)];
    const b = path[Math.min(path.length - 1, i + 1)];
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const l = Math.hypot(dx, dy) || 1;
    return [-dy / l, dx / l];
  });
}
