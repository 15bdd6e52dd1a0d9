import { describe, expect, it } from 'vitest';
import { deviceName, imagerCommandLine, kapeList, KAPE_MODULES, KAPE_TARGETS, logicalDiskLabel, offeredTools, physicalDiskLabel, refusedValue, showsImagerWarning, sizeText, type ImagerInput } from './imagerCommand.ts';

const GB = 1024 ** 3;
const base: ImagerInput = { tool: 'DISK', toolsFolder: 'D:\\Tools', source: 'PD1', destination: 'E:\\Evidence', imageName: 'case7', userName: 'jdoe', target: '-', module: '-', customProgram: '', customArguments: '' };
const line = (over: Partial<ImagerInput>) => imagerCommandLine({ ...base, ...over });

describe('the imaging command line', () => {
  it.each([
    ['the worked example', {}, 'D:\\Tools\\dd.exe if=PD1 of="E:\\Evidence\\case7.dd"'],
    ['dd without a destination', { destination: '' }, 'D:\\Tools\\dd.exe if=PD1 of=""'],
    ['winpmem', { tool: 'RAM', source: 'RAM', imageName: 'mem1' }, 'D:\\Tools\\winpmem64.exe "E:\\Evidence\\mem1.raw"'],
    ['winpmem without a destination', { tool: 'RAM', source: 'RAM', destination: '' }, 'D:\\Tools\\winpmem64.exe ""'],
    ['KAPE without target or module: four blanks', { tool: 'KAPE', source: 'C:' }, 'D:\\Tools\\KAPE\\kape.exe --tsource C: --tdest "E:\\Evidence\\case7"    '],
    ['KAPE with a target only', { tool: 'KAPE', source: 'C:', target: 'Avast' }, 'D:\\Tools\\KAPE\\kape.exe --tsource C: --tdest "E:\\Evidence\\case7" --tflush --target Avast   '],
    [
      'KAPE with a module only',
      { tool: 'KAPE', source: 'C:', target: '', module: 'DensityScout' },
      'D:\\Tools\\KAPE\\kape.exe --tsource C: --tdest "E:\\Evidence\\case7"  --mflush --module DensityScout --mdest "E:\\Evidence\\case7_m" --msource "E:\\Evidence\\case7"',
    ],
    ['KAPE module without a destination', { tool: 'KAPE', source: 'C:', module: 'LECmd', destination: '' }, 'D:\\Tools\\KAPE\\kape.exe --tsource C: --tdest ""  --mflush --module LECmd --mdest "" --msource ""'],
    ['EWF with the stored user', { tool: 'EWFTOOLS', source: '\\\\.\\PHYSICALDRIVE0' }, 'D:\\Tools\\ewftools\\ewfacquire.exe -u -q -S 10TiB -e jdoe -w -t E:\\Evidence\\case7 \\\\.\\PHYSICALDRIVE0'],
    ['EWF for the default user', { tool: 'EWFTOOLS', userName: 'admin' }, 'D:\\Tools\\ewftools\\ewfacquire.exe -u -q -S 10TiB -e admin -w -t E:\\Evidence\\case7 PD1'],
    ['Custom without arguments: the path and one blank', { tool: 'CUSTOM', customProgram: 'C:\\x.exe', source: '', imageName: '' }, 'C:\\x.exe '],
    ['Custom stays free text', { tool: 'CUSTOM', customProgram: 'cmd', customArguments: '/c dir & echo "x"', imageName: 'a b' }, 'cmd /c dir & echo "x"'],
    ['no source', { source: '' }, ''],
    ['no name', { tool: 'KAPE', imageName: '' }, ''],
    ['no tool', { tool: '' }, ''],
  ] as Array<[string, Partial<ImagerInput>, string]>)('%s', (_name, over, expected) => {
    expect(line(over)).toBe(expected);
  });

  it.each([
    ['a quote in the image name', { imageName: 'a"b' }, 'imageName'],
    ['a blank in the image name', { imageName: 'case 7' }, 'imageName'],
    ['a quote in the drive name', { source: 'PD1" & del *' }, 'source'],
    ['an ampersand in the destination', { destination: 'E:\\a&b' }, 'destination'],
    ['a pipe in the tools folder', { toolsFolder: 'D:\\T|x' }, 'toolsFolder'],
    ['a percent sign in the user name for EWF', { tool: 'EWFTOOLS', userName: '%PATH%' }, 'userName'],
    ['a line break in the source', { tool: 'KAPE', source: 'C:\r\ndel' }, 'source'],
    ...['"', '&', '|', '<', '>', '^', '%', '!', ';', '$', '\n'].map((c) => [`"${c}" in the destination`, { tool: 'RAM', source: 'RAM', destination: `E:\\x${c}` }, 'destination'] as const),
  ] as Array<[string, Partial<ImagerInput>, string]>)('refuses %s: no line and the warning', (_name, over, field) => {
    const input = { ...base, ...over };
    expect(refusedValue(input)).toBe(field);
    expect(imagerCommandLine(input)).toBe('');
    expect(showsImagerWarning(input)).toBe(true);
  });

  it('warns while a disk, EWF or memory image lacks its source or name, not for KAPE or Custom', () => {
    expect(showsImagerWarning({ ...base, source: '' })).toBe(true);
    expect(showsImagerWarning({ ...base, tool: 'RAM', imageName: '' })).toBe(true);
    expect(showsImagerWarning(base)).toBe(false);
    expect(showsImagerWarning({ ...base, tool: 'KAPE', source: '' })).toBe(false);
    expect(showsImagerWarning({ ...base, tool: 'CUSTOM', imageName: '' })).toBe(false);
  });
});

describe('the imager choices', () => {
  it.each([
    [['dd.exe', 'kape.exe'], 'D:\\T', ['CUSTOM', 'DISK', 'KAPE']],
    [['winpmem64.exe', 'ewfacquire.exe', 'kape.exe', 'dd.exe', 'other.exe'], 'D:\\T', ['CUSTOM', 'DISK', 'EWFTOOLS', 'KAPE', 'RAM']],
    [['DD.EXE', 'dd', ' dd.exe'], 'D:\\T', ['CUSTOM']],
    [['dd.exe'], '', ['CUSTOM']],
  ])('programs %j offer %j', (names, folder, tools) => {
    expect(offeredTools(names, folder)).toEqual(tools);
  });

  it('labels drives by device name and size', () => {
    expect(sizeText(476.94 * GB)).toBe('(476.94 GB)');
    expect(sizeText(2 * GB)).toBe('(2.00 GB)');
    expect(physicalDiskLabel({ Name: '\\\\.\\PHYSICALDRIVE0', Size: 2 * GB })).toBe('PHYSICALDRIVE0 (2.00 GB)');
    expect(deviceName('a.\\b.\\c')).toBe('b');
    expect(deviceName('disk0')).toBe('');
    expect(logicalDiskLabel({ Name: 'C:', Size: 476.94 * GB })).toBe('C: (476.94 GB)');
  });

  it('orders the KAPE lists: "-", the "!" entries as given, the rest by character code', () => {
    expect(kapeList('b,!z,Avast,AVG,!a,a')).toEqual(['-', '!z', '!a', 'AVG', 'Avast', 'a', 'b']);
    for (const list of [KAPE_TARGETS, KAPE_MODULES]) {
      const rest = list.slice(1).filter((e) => !e.startsWith('!'));
      expect(rest).toEqual([...rest].sort((a, b) => (a < b ? -1 : 1)));
      expect(list.slice(1).findIndex((e) => !e.startsWith('!'))).toBe(list.filter((e) => e.startsWith('!')).length);
    }
  });
});
