/**
 * The crop kit's worker bridge for component tests: the crop views decode
 * and cut on the Node canvas instead of the app's worker. Install with
 * `vi.mock('../crop/crop_worker_bridge', () => import('../test/node_crop_bridge'))`.
 */
import { localCropBackend } from '../crop/crop_backend';
import { napiCanvasKit } from './napi_crop_kit';

/** Where each decode was asked for, in order: true on the page, false on the worker. */
export const cropParses: boolean[] = [];

const local = localCropBackend(napiCanvasKit);
const backend = {
  parse: (bytes: Uint8Array, onPage: boolean) => {
    cropParses.push(onPage);
    return local.parse(bytes, onPage);
  },
  crop: local.crop,
};

export const defaultCropBackend = () => backend;
export class WorkerCropBackend {}
