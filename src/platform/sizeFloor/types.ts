/** The rules by which the kit's sizes follow the window on this platform. */
export interface SizeFloorAdapter {
  /** Whether sizes keep at least their reference value in a narrower window. */
  SIZES_NEVER_BELOW_REFERENCE: boolean;
  /** The window width above which sizes stop growing; none where they always grow. */
  SIZES_NEVER_ABOVE: number | undefined;
  /** Whether a wide window lays out the drawer beside a centred column. */
  WIDE_LAYOUTS: boolean;
}
