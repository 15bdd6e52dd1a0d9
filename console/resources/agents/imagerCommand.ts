// The remote imager's rules: which tools are offered, the drive labels, the KAPE lists and the
// imaging command line, with the values that may not reach that line.

export type ImagerTool = 'CUSTOM' | 'DISK' | 'EWFTOOLS' | 'KAPE' | 'RAM';

/** The tools in the order of the tool select, each with the program whose exact name offers it. */
export const imagerTools: Array<{ tool: ImagerTool; label: string; program: string | null }> = [
  { tool: 'CUSTOM', label: 'AGENTS.TABLE.CUSTOM', program: null },
  { tool: 'DISK', label: 'AGENTS.TABLE.DISK', program: 'dd.exe' },
  { tool: 'EWFTOOLS', label: 'AGENTS.TABLE.EWFTOOLS', program: 'ewfacquire.exe' },
  { tool: 'KAPE', label: 'AGENTS.TABLE.KAPE', program: 'kape.exe' },
  { tool: 'RAM', label: 'AGENTS.TABLE.RAM', program: 'winpmem64.exe' },
];

/** The offered tools: "Custom" always; the others when a program of their exact name is listed and there is a tools folder. */
export function offeredTools(programNames: unknown[], toolsFolder: string): ImagerTool[] {
  const names = new Set(programNames.filter((n): n is string => typeof n === 'string'));
  return imagerTools.filter((t) => t.program === null || (toolsFolder !== '' && names.has(t.program))).map((t) => t.tool);
}

/** A byte count as "(n.nn GB)". */
export function sizeText(bytes: unknown): string {
  const n = typeof bytes === 'number' ? bytes : Number(bytes);
  return `(${(Number.isFinite(n) ? n / 1024 ** 3 : 0).toFixed(2)} GB)`;
}

/** A physical disk's device name: the part after the first ".\", up to the next one; "" without the pair. */
export function deviceName(name: unknown): string {
  const s = typeof name === 'string' ? name : '';
  const at = s.indexOf('.\\');
  if (at < 0) return '';
  const rest = s.slice(at + 2);
  const end = rest.indexOf('.\\');
  return end < 0 ? rest : rest.slice(0, end);
}

export const physicalDiskLabel = (d: { Name?: unknown; Size?: unknown }) => `${deviceName(d.Name)} ${sizeText(d.Size)}`;
export const logicalDiskLabel = (d: { Name?: unknown; Size?: unknown }) => `${typeof d.Name === 'string' ? d.Name : ''} ${sizeText(d.Size)}`;

/** A list text split at its commas: the "!" entries first in their order, the rest by character code. */
export function kapeList(text: string): string[] {
  const entries = text.split(',').map((e) => e.trim()).filter((e) => e !== '');
  const bang = entries.filter((e) => e.startsWith('!'));
  const rest = entries.filter((e) => !e.startsWith('!')).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return ['-', ...bang, ...rest];
}

export const KAPE_TARGETS = kapeList(
  '!BasicCollection,!SANS_Triage,!ImportantFiles,Avast,AVG,Bitdefender,WindowsDefender,ESET,Kaspersky,McAfee,Malwarebytes,Sophos,SymantecAV_Logs,TrendMicro,' +
    'AnyDesk,Dropbox_Metadata,TeamViewerLogs,LogMeIn,Chrome,Edge,Firefox,Skype,EventLogs,RegistryHivesSystem,RegistryHivesUser,Prefetch,RecycleBin,FileSystem,LnkFilesAndJumpLists',
);

export const KAPE_MODULES = kapeList(
  '!EZParser,!Disabled,DensityScout,DumpIt_Memory,AmcacheParser,AppCompatCacheParser,EvtxECmd,JLECmd,LECmd,MFTECmd,PECmd,RBCmd,RECmd_BasicSystemInfo,SBECmd,SrumECmd,hasher,autorunsc',
);

/** What the line is made of. */
export interface ImagerInput {
  tool: ImagerTool | '';
  /** T: the tools folder */
  toolsFolder: string;
  /** S: the chosen drive's Name, or "RAM" */
  source: string;
  /** F: the destination folder, "" for none */
  destination: string;
  /** N */
  imageName: string;
  /** U */
  userName: string;
  target: string;
  module: string;
  customProgram: string;
  customArguments: string;
}

const IMAGE_NAME = /^[A-Za-z0-9._-]+$/;
/** Characters that end, chain or redirect a command line, or expand a variable, on the agent's shell. */
const SHELL_CHARACTERS = /["&|<>^%!;$\r\n]/;

/** The line refuses these values: an image name outside letters, digits and "._-", or a path or name with shell characters. */
export function refusedValue(i: ImagerInput): string | null {
  if (i.tool === '' || i.tool === 'CUSTOM') return null;
  if (i.imageName !== '' && !IMAGE_NAME.test(i.imageName)) return 'imageName';
  const checked: Array<[string, string]> = [
    ['source', i.source],
    ['destination', i.destination],
    ['toolsFolder', i.toolsFolder],
  ];
  if (i.tool === 'EWFTOOLS') checked.push(['userName', i.userName]);
  return checked.find(([, v]) => SHELL_CHARACTERS.test(v))?.[0] ?? null;
}

const q = (x: string) => `"${x}"`;
const chosen = (v: string) => v !== '' && v !== '-';

/** The command line; "" while the tool lacks its source or name, or while a value is refused. */
export function imagerCommandLine(i: ImagerInput): string {
  if (i.tool === '') return '';
  if (i.tool === 'CUSTOM') return `${i.customProgram} ${i.customArguments}`;
  if (i.source === '' || i.imageName === '' || refusedValue(i) !== null) return '';
  const T = i.toolsFolder;
  const S = i.source;
  const B = i.destination !== '' ? `${i.destination}\\${i.imageName}` : '';
  const withEnding = (ending: string) => (B !== '' ? `${B}${ending}` : '');
  switch (i.tool) {
    case 'DISK':
      return `${T}\\dd.exe if=${S} of=${q(withEnding('.dd'))}`;
    case 'RAM':
      return `${T}\\winpmem64.exe ${q(withEnding('.raw'))}`;
    case 'KAPE': {
      const target = chosen(i.target) ? `--tflush --target ${i.target}` : '';
      const hasModule = chosen(i.module);
      const parts = [target, hasModule ? `--mflush --module ${i.module}` : '', hasModule ? `--mdest ${q(withEnding('_m'))}` : '', hasModule ? `--msource ${q(B)}` : ''];
      return `${T}\\KAPE\\kape.exe --tsource ${S} --tdest ${q(B)}${parts.map((p) => ` ${p}`).join('')}`;
    }
    case 'EWFTOOLS':
      return `${T}\\ewftools\\ewfacquire.exe -u -q -S 10TiB -e ${i.userName} -w -t ${B} ${S}`;
  }
}

/** The red warning: a disk, EWF or memory image without its source or name, or any refused value. */
export function showsImagerWarning(i: ImagerInput): boolean {
  if (refusedValue(i) !== null) return true;
  return (i.tool === 'DISK' || i.tool === 'EWFTOOLS' || i.tool === 'RAM') && (i.source === '' || i.imageName === '');
}
