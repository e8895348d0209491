/**
 * The version the splash shows, and a registration sends, until the build's own version has been read
 * (src/platform/app_version.ts). index.html writes it into the splash it paints before any script runs.
 */
export const INITIAL_VERSION = '1.0.0';
