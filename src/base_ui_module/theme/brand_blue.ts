/** The C2C and ramp screens' brand blue: links, ticks, borders, marks and charts. */
export const BRAND_BLUE = "#3D7BF7";

/**
 * The brand blue as the face of a filled button under white text. White on the brand blue itself
 * reads at 3.9:1; this shade, the same hue darkened, is the lightest that reaches 4.5:1.
 */
export const BRAND_BLUE_FILL = "#3871E3";
