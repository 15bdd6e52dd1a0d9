// The desktop services that the shell puts into its main window as `window.desktopBridge`.
// Everything crosses a page binding, so every operation is asynchronous and takes and gives plain
// JSON values only (no functions, no File objects). The console reaches it only through
// desktopBridge.ts, and only when the page runs inside the shell.

/** Options of a folder walk; extensions are matched exactly as written, letter case included. */
export interface ScanTreeOptions {
  /** gather file status */
  stat?: boolean;
  /** normalise paths */
  normalize?: boolean;
  followLinks?: boolean;
  size?: boolean;
  hash?: boolean;
  /** how many folder levels below the root are walked */
  depth?: number;
  /** report empty folders */
  emptyDirectory?: boolean;
  /** e.g. ["E01", "e01", "dd"]; a file is reported when its extension (without the dot) is one of them */
  extensions?: string[];
}

/** One reported file or folder of a walk. */
export interface ScanEntry {
  name: string;
  /** the workstation path */
  path: string;
  /** relative to the walked root; the root itself is "." */
  relativePath: string;
  /** "directory" for folders, "file" for files */
  type: 'directory' | 'file';
  size?: number;
}

/** A node of the walked tree. */
export interface ScanTreeNode extends ScanEntry {
  children?: ScanTreeNode[];
}

export interface ScanTreeResult {
  /** every reported folder (the root first, relativePath ".") and every file whose extension
   *  matched, in walk order */
  entries: ScanEntry[];
  /** the walked tree, rooted at the walked folder */
  tree: ScanTreeNode | null;
}

/** A file chosen in a page file picker, as the page can describe it across the binding. */
export interface PickedFileDescriptor {
  name: string;
  size: number;
  lastModified: number;
  type: string;
}

/**
 * The contract between the shell (which implements it) and the console (which calls it).
 * Rejections carry an Error whose message says what failed.
 */
export interface DesktopBridge {
  /** native dialog for one folder, opened at `startFolder` when given; the chosen paths, [] when cancelled */
  chooseFolder(startFolder?: string): Promise<string[]>;
  /** native dialog for one file, or several when `multiple`; the chosen paths, [] when cancelled */
  chooseFile(multiple: boolean): Promise<string[]>;
  /** native message box titled "Confirm" with "OK" (the default) and "Cancel"; true only for "OK" */
  confirmOkCancel(message: string): Promise<boolean>;
  /** opens a file or folder with the desktop's default handler */
  openItem(path: string): Promise<void>;
  /** shows an existing folder in the desktop's file manager; rejects for anything that is not a folder */
  openFolder(path: string): Promise<void>;
  /** opens a URL or path with the desktop's default handler for its kind; rejects when it cannot start */
  openUrl(url: string): Promise<void>;
  /** a desktop notification */
  showNotice(title: string, body: string, iconPath?: string): Promise<void>;
  /** joins the parts with the workstation's separator and normalises the result */
  joinPath(...parts: string[]): Promise<string>;
  /** whether the path exists on the workstation */
  pathExists(path: string): Promise<boolean>;
  /** walks the folder tree below `root`; rejects when the walk fails */
  scanTree(root: string, options: ScanTreeOptions): Promise<ScanTreeResult>;
  /** the workstation path of a file chosen in a page file picker; "" when the shell does not know it */
  localPathOf(file: PickedFileDescriptor): Promise<string>;
}

/** The operation names, in the order above. */
export const bridgeOperations = [
  'chooseFolder',
  'chooseFile',
  'confirmOkCancel',
  'openItem',
  'openFolder',
  'openUrl',
  'showNotice',
  'joinPath',
  'pathExists',
  'scanTree',
  'localPathOf',
] as const satisfies ReadonlyArray<keyof DesktopBridge>;

export type BridgeOperation = (typeof bridgeOperations)[number];

declare global {
  interface Window {
    desktopBridge?: Partial<DesktopBridge>;
  }
}
