// Imaging-device tasks: the list, one task, save (create or change) and delete; the device stand-in's address.
import type { FastifyInstance } from 'fastify';
import type { FamilyOptions } from './index.ts';
import { ok, sendFail } from './envelope.ts';
import { deleteDeviceTask, demoDeviceTasks, deviceFieldsOf, deviceTasksOf, findDeviceTask, listedDeviceTask, saveDeviceTask } from '../store/devices.ts';

export default async function deviceRoutes(app: FastifyInstance, opts: FamilyOptions) {
  const { lab, device } = opts;
  // the demo tasks name the device stand-in by host and port, as a user types it
  const deviceAddress = device ? device.url.replace(/^http:\/\//, '') : '127.0.0.1:8081';

  const seed = () => {
    device?.dev.reset();
    if (lab.seed === 'empty') {
      lab.data.deviceTasks = [];
      return;
    }
    const tasks = demoDeviceTasks(deviceAddress);
    // the imaging demo task runs on the stand-in, so the list shows it move
    const imaging = tasks.find((t) => t.STATUS === 'IMAGING' && t.DEVICEIP === deviceAddress);
    if (device && imaging) {
      const started = device.dev.start('logical', new URLSearchParams({ source: String(imaging.SOURCE), targetFolder: String(imaging.TARGETFOLDER) }));
      if (started.status === 200) imaging.TASKKEY = started.text;
    }
    lab.data.deviceTasks = tasks;
  };
  lab.onReset(seed);
  seed();

  app.get('/api/devices', async () => ok(deviceTasksOf(lab).map(listedDeviceTask)));

  app.get<{ Params: { uuid: string } }>('/api/devices/:uuid', { config: { access: 'admin' } }, async (req, reply) => {
    const row = findDeviceTask(lab, req.params.uuid);
    if (!row) return sendFail(reply, { key: 'NOT_FOUND', message: 'No such device task' }, 404);
    return ok({ ...row });
  });

  app.post<{ Params: { uuid: string } }>('/api/devices/:uuid', { config: { access: 'admin' } }, async (req, reply) => {
    const fields = deviceFieldsOf(req.body, req.params.uuid);
    if (typeof fields === 'string') return sendFail(reply, { key: 'MISSING_FIELDS', message: fields }, 400);
    return ok(listedDeviceTask(saveDeviceTask(lab, req.params.uuid, fields)));
  });

  app.post<{ Params: { uuid: string } }>('/api/devices/delete/:uuid', { config: { access: 'admin' } }, async (req, reply) => {
    if (!deleteDeviceTask(lab, req.params.uuid)) return sendFail(reply, { key: 'NOT_FOUND', message: 'No such device task' }, 404);
    return ok(null);
  });

  if (opts.testControls) {
    app.get('/_labsim/device', async () => ({ url: device?.url ?? null }));
  }
}
