// Core modules of the console, bundled on their own and loaded into a console page by the tests.
import { initLoadTimeValues } from '../../console/core/loadTime.ts';
import { formatBytes } from '../../console/core/utils/formatBytes.ts';
import { isDesktopShell } from '../../console/core/utils/environment.ts';
import { confirmOkCancel } from '../../console/core/utils/confirmOkCancel.ts';
import { getDesktopBridge, hasDesktopOperation } from '../../console/core/bridge/desktopBridge.ts';

initLoadTimeValues();

const probe = { formatBytes, isDesktopShell, confirmOkCancel, getDesktopBridge, hasDesktopOperation };
(window as unknown as { coreProbe: typeof probe }).coreProbe = probe;
