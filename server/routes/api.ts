import fastifyMultipart from '@fastify/multipart';
import fp from 'fastify-plugin';
import type { LockFamily } from '../domain/locks/challenge';
import { UPLOAD_LIMIT_BYTES } from '../domain/uploads';
import { authPlugin } from '../plugins/auth';
import { alipayNotifyRoutes } from './alipay_notify';
import { wechatPayNotifyRoutes } from './wechat_pay_notify';
import { installPersonalData } from '../plugins/personal_data';
import { authRoutes } from './auth';
import { carPlaceRoutes } from './car_places';
import { carRoutes } from './cars';
import { devAuditRoutes } from './dev_audit';
import { devRoutes } from './dev';
import { devGateRoutes } from './dev_gates';
import { msgRoutes } from './msg';
import { payRoutes } from './pay';
import { profileRoutes } from './profile';
import { reserveRoutes } from './reserve';
import { shareIncomeRoutes } from './share_income';
import { tccRoutes } from './tcc';
import { toolRoutes } from './tool';
import { withdrawRoutes } from './withdraw';

export interface ApiOptions {
  dev: boolean;
  /** The development endpoints answer other machines too (LUMARO_DEV_REMOTE=1). */
  devRemote?: boolean;
  uploadsDir: string;
  /** Origins of the native app's web views, which may also call the development endpoints. */
  appOrigins: readonly string[];
  carsPerUser: number;
  /** Uploads one account may have in flight, and how long a slot outlives a dead process. */
  uploadsInFlight: number;
  uploadSlotHoldMs: number;
  /** The account occupied-place reports are messaged to, if any. */
  operatorPhone?: string;
  freeTimeoutsPerDay: number;
  /** The lock family's challenge constants; none: no lock is lowered. */
  lockFamily?: LockFamily;
}

/** The client's REST contract, registered under /share-app, behind the session check. */
export const api = fp<ApiOptions>(
  async (app, opts) => {
    await app.register(authPlugin);
    installPersonalData(app);
    await app.register(fastifyMultipart, {
      limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 4, fieldSize: 1024, parts: 6 },
    });
    await app.register(toolRoutes, { uploadsDir: opts.uploadsDir, uploadsInFlight: opts.uploadsInFlight, slotHoldMs: opts.uploadSlotHoldMs });
    await app.register(authRoutes);
    await app.register(profileRoutes, { uploadsDir: opts.uploadsDir });
    await app.register(carRoutes, { carsPerUser: opts.carsPerUser });
    await app.register(msgRoutes);
    await app.register(shareIncomeRoutes);
    await app.register(withdrawRoutes);
    await app.register(payRoutes);
    await app.register(alipayNotifyRoutes);
    await app.register(wechatPayNotifyRoutes);
    await app.register(reserveRoutes, { operatorPhone: opts.operatorPhone, freeTimeoutsPerDay: opts.freeTimeoutsPerDay, lockFamily: opts.lockFamily });
    await app.register(tccRoutes);
    await app.register(carPlaceRoutes);
    if (opts.dev) {
      const dev = { appOrigins: opts.appOrigins, remote: opts.devRemote };
      await app.register(devRoutes, dev);
      await app.register(devAuditRoutes, dev);
      await app.register(devGateRoutes, dev);
    }
  },
  // Its own scope, so the session check and multipart parsing stay inside the API.
  { name: 'api', dependencies: ['db', 'state', 'errors'], encapsulate: true },
);
