/** Spacing on the four sides of a box, in layout pixels. */
export interface OrvEdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * Shares its name with the type, so one import brings both.
 */
export const OrvEdgeInsets = {
  all(value: number): OrvEdgeInsets {
    return { top: value, right: value, bottom: value, left: value };
  },
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): OrvEdgeInsets {
    return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
  },
  // Sides follow the CSS shorthand, clockwise from the top: symmetric({ horizontal: 16 }) gives
  // "0px 16px 0px 16px".
  css(insets: OrvEdgeInsets): string {
    return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
  },
};
