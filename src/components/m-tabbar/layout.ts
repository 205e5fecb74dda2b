// Where the underline of the type strip sits and how far the strip scrolls, from the measured entries.

/** The first entry is laid out as this wide while it is current, whatever it measures. */
export const FIRST_ENTRY_WIDTH = 62;

export interface StripLayout {
  /** Middle of the current entry, in px from the strip's start. */
  lineLeft: number;
  /** Horizontal scroll that centres the current entry where the strip can scroll that far. */
  scrollLeft: number;
}

export function stripLayout(widths: readonly number[], current: number, containerWidth: number): StripLayout {
  const at = Math.min(Math.max(Math.trunc(current) || 0, 0), Math.max(widths.length - 1, 0));
  const own = at === 0 ? FIRST_ENTRY_WIDTH : (widths[at] ?? 0);
  let before = 0;
  for (let i = 0; i < at; i++) before += widths[i] ?? 0;
  const half = (containerWidth - own) / 2;
  return { lineLeft: before + own / 2, scrollLeft: at > 0 && before >= half ? before - half : 0 };
}

/** The underline's width with `useAutoLine`: half the label's length, in em. */
export function autoLineWidth(label: string): string {
  return `${Array.from(label).length / 2}em`;
}
