// Every REST family of labsim, registered in this order. Add one line per family.
import type { FastifyPluginAsync } from 'fastify';
import type { Lab } from '../store/lab.ts';
import infoRoutes from './info.ts';

export const routeFamilies: Array<FastifyPluginAsync<{ lab: Lab }>> = [infoRoutes];
