// Build step of the 3D page: its script keeps the bare imports of the 3D library, which the page's
// import map resolves to copies of the library's modules placed beside the page. The import-map
// loader for web views without import maps is copied beside them too.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
/** the page script's folder: this one */
const scriptFolder = dirname(fileURLToPath(import.meta.url));

/** Each copy's file name beside the page, and the module it is copied from. */
export function threeModuleFiles(): Record<string, string> {
  // the package's require entry lies in its build folder, beside the module builds
  const build = dirname(require.resolve('three'));
  return {
    'three.module.js': join(build, 'three.module.js'),
    'three.core.js': join(build, 'three.core.js'),
    'CSS3DRenderer.js': require.resolve('three/addons/renderers/CSS3DRenderer.js'),
    'TrackballControls.js': require.resolve('three/addons/controls/TrackballControls.js'),
    'es-module-shims.js': require.resolve('es-module-shims'),
  };
}

/** The import names that the page's import map answers. */
export function isMappedImport(id: string): boolean {
  return id === 'three' || id === 'three/addons/renderers/CSS3DRenderer.js' || id === 'three/addons/controls/TrackballControls.js';
}

function inPageFolder(importer: string | undefined, folder: string): boolean {
  return !!importer && resolve(importer).startsWith(folder + sep);
}

export default function threeModules(folder: string = scriptFolder): Plugin {
  return {
    name: 'qev-3d-modules',
    apply: 'build',
    enforce: 'pre',
    resolveId(id, importer) {
      if (isMappedImport(id) && inPageFolder(importer, folder)) return { id, external: true };
      return null;
    },
    generateBundle() {
      for (const [fileName, from] of Object.entries(threeModuleFiles())) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(from) });
      }
    },
  };
}
