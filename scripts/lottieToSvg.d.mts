/** The animation as an SVG document that plays it with CSS keyframes, or its first frame alone (`still`). */
export function lottieToSvg(animation: unknown, options?: { still?: boolean }): string;
