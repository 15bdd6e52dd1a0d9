// Every REST family of labsim, registered in this order. Add one line per family.
import type { FastifyPluginAsync } from 'fastify';
import type { Lab } from '../store/lab.ts';
import type { DeviceSim, DeviceState } from '../sim/deviceSim.ts';

/** What every family plugin is given: the lab, and whether the test controls are on. */
export interface FamilyOptions {
  lab: Lab;
  testControls: boolean;
  /** the imaging-device stand-in that this lab's demo device tasks name */
  device?: DeviceSim & { dev: DeviceState };
}
import infoRoutes from './info.ts';
import frameRoutes from './frame.ts';
import agentRoutes from './agents.ts';
import multipageRoutes from './multipage.ts';
import jobRoutes from './jobs.ts';
import authRoutes from './auth.ts';
import dashboardRoutes from './dashboard.ts';
import jobFormRoutes from './jobForm.ts';
import shellInfoRoutes from './shellInfo.ts';
import jobActionRoutes from './jobActions.ts';
import templateRoutes from './templates.ts';
import cliRoutes from './cli.ts';
import nodeRoutes from './nodes.ts';
import settingsRoutes from './settings.ts';
import updateRoutes from './update.ts';
import userRoutes from './users.ts';
import deviceRoutes from './devices.ts';
import templateEditorRoutes from './templateEditor.ts';
import cliEditorRoutes from './cliEditor.ts';
import searchRoutes from './search.ts';
import statisticsRoutes from './statistics.ts';
import remoteImagerRoutes from './remoteImager.ts';
import chatbotRoutes from './chatbot.ts';
import flowSaveRoutes from './flowSaves.ts';

export const routeFamilies: Array<FastifyPluginAsync<FamilyOptions>> = [infoRoutes, authRoutes, frameRoutes, agentRoutes, multipageRoutes, jobRoutes, dashboardRoutes, shellInfoRoutes, jobFormRoutes, templateRoutes, jobActionRoutes, cliRoutes, nodeRoutes, settingsRoutes, userRoutes, deviceRoutes, templateEditorRoutes, cliEditorRoutes, searchRoutes, statisticsRoutes, remoteImagerRoutes, updateRoutes, chatbotRoutes, flowSaveRoutes];
