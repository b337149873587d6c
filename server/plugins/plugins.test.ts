import Fastify, { type FastifyPluginAsync } from 'fastify';
import { describe, expect, it } from 'vitest';
import { api } from '../routes/api';
import { authPlugin } from './auth';
import { statePlugin } from './state';

describe('plugin dependencies', () => {
  it.each([
    ['state', statePlugin, 'db'],
    ['auth', authPlugin, 'db'],
    ['api', api, 'db'],
  ] as const)('refuse to load %s without %s registered before it', async (_name, plugin, missing) => {
    const app = Fastify();
    await expect(app.register(plugin as FastifyPluginAsync, {}).ready()).rejects.toThrow(new RegExp(`dependency '${missing}'`));
    await app.close();
  });
});
