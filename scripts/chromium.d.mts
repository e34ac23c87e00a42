export declare const HOW_TO_GET_CHROMIUM: string;
/** The full path of the Chromium to use: CHROMIUM_PATH when it names an executable, else the first on PATH; or null. */
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
/** Like findChromium, installing Debian's chromium first when none is found and the process runs as root. */
export declare function ensureChromium(env?: NodeJS.ProcessEnv): string | null;
