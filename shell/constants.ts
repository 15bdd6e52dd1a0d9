// Fixed values of the shell.

export const APP_NAME = 'qev-lab-d';
export const TITLE_PREFIX = 'Halvoro QEV-LAB Rarirer® ';
export const DEFAULT_WINDOW_SIZE = { width: 1920, height: 1080 };
export const SETTINGS_WINDOW_SIZE = { width: 400, height: 285 };
export const COMMAND_WINDOW_SIZE = { width: 1280, height: 800 };

/** The response header by which a lab server makes itself known; only its presence counts. */
export const SERVER_MARKER_HEADER = 'X-QEV-LAB-Server';
/** What the window engine adds to its user agent: a blank, the engine's name and a slash. */
export const USER_AGENT_MARKER = ' rarirer/';

export const WINDOWS_SETTINGS_FILE = 'C:/DUROZAD/settings.json';
export const WINDOWS_COMMAND_FILE = 'c:/DUROZAD/command-editor.json';
export const DEFAULT_SERVER_ADDRESS = 'http://127.0.0.1:8080';
export const LOCAL_SERVER_PORT = 3000;

export const DISCOVERY_WAIT_MS = 5000;
export const HANDSHAKE_TIMEOUT_MS = 15_000;
export const POLL_INTERVAL_MS = 10_000;
export const ZOOM_FLOOR = 0.3;
/** A failed load is loaded again after a pause that doubles from the first to the last. */
export const RELOAD_PAUSE_FIRST_MS = 2000;
export const RELOAD_PAUSE_LAST_MS = 30_000;

export const PRODUCT_PAGE = 'https://halvoro.example/qev-lab';
// a file, opened as a path (as a file URL it would name the host "c")
export const USER_GUIDE = 'c:/DUROZAD/QEV-LAB_User_Guide.en.pdf';
