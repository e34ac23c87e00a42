export declare const HOW_TO_GET_CHROMIUM: string;
/** The full path of the Chromium to use: CHROMIUM_PATH when it names an executable, else the first on PATH; or null. */
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
export declare const FONT_PACKAGE: string;
export declare const HOW_TO_GET_FONT: string;
/** Whether fontconfig knows a font for Chinese; null where fc-list is not there to ask. */
export declare function hasChineseFont(env?: NodeJS.ProcessEnv): boolean | null;
/**
 * Like findChromium, installing Debian's chromium first when none is found and the process runs as
 * root, and a Chinese font (FONT_PACKAGE) when the machine has none; without root, says how to get them.
 */
export declare function ensureChromium(env?: NodeJS.ProcessEnv): string | null;
