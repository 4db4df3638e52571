/** The section whose offset is at most p while the next one's is beyond it; the last runs to the end. */
export function sectionAt(offsets: readonly number[], p: number): number {
  let k = 0;
  for (let i = 0; i < offsets.length; i += 1) if (offsets[i] <= p) k = i;
  return k;
}
