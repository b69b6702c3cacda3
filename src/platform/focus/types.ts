/** The keyboard focus ring's colour and the halo drawn inside it. */
export interface FocusRing {
  ring: string;
  halo: string;
}

/** The focus ring of each colour scheme. */
export interface FocusRings {
  light: FocusRing;
  dark: FocusRing;
}
