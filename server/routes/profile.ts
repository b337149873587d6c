import type { FastifyPluginAsync } from 'fastify';
import { ProfileContract as C } from '@contract/profile';
import type { Db } from '../db/database';
import { deleteAccount } from '../domain/account_deletion';
import { unbindExternal } from '../domain/external_accounts';
import { setPasswordWithProof } from '../domain/password_setting';
import { userInfo } from '../domain/profile';
import { setPhoneChecked } from '../domain/sessions';
import { SMS_TEXT } from '../domain/sms';
import { changePhone, findUserById, isPhone, updateProfile, type UserRow } from '../domain/users';
import { makePublic, uploadAddress, uploadNameOf } from '../domain/places/documents';
import { isOwnUpload } from '../domain/uploads';
import { clientAddress } from '../lib/address';
import { contractRoute } from '../lib/contract_route';
import { ok, Refusal } from '../lib/envelope';
import { sessionOf } from '../plugins/auth';
import { PERSONAL } from '../plugins/personal_data';
import { externalTypeParam } from './auth';

/** The avatar address to store (an upload as "/uploads/<name>", also when sent signed), or nothing when it is not one. */
async function avatarAddress(db: Db, userId: number, text: string): Promise<string | undefined> {
  if (text.startsWith('/uploads/')) {
    // Only a picture this user uploaded; another user's upload name is not theirs to use.
    const name = uploadNameOf(text);
    return name !== undefined && (await isOwnUpload(db, userId, name)) ? uploadAddress(name) : undefined;
  }
  return /^https?:\/\/[^\s]+$/.test(text) && text.length <= 512 ? text : undefined;
}

export const profileRoutes: FastifyPluginAsync<{ uploadsDir: string }> = async (app, opts) => {
  const me = async (userId: number): Promise<UserRow> => {
    const user = await findUserById(app.db, userId);
    if (!user) throw new Refusal('账号不存在');
    return user;
  };
  const ownPhone = async (userId: number): Promise<string> => {
    const { phone } = await me(userId);
    if (phone === null) throw new Refusal('请先绑定手机号');
    return phone;
  };

  contractRoute(app, C.getProfile, { config: PERSONAL }, async (request) => ok((await userInfo(app.db, sessionOf(request).userId)) ?? null));

  contractRoute(
    app,
    C.putProfileUserInfo,
    {},
    async (request) => {
      const { userId } = sessionOf(request);
      // The field not being changed comes empty: an empty avatar, or an empty nickname beside
      // an avatar, means "not changed". A nickname sent on its own must be 1-20 characters.
      const sent = request.body.avatar === '' ? undefined : request.body.avatar;
      const nickname = sent !== undefined && request.body.nickname === '' ? undefined : request.body.nickname?.trim();
      const avatar = sent === undefined ? undefined : await avatarAddress(app.db, userId, sent);
      if (sent !== undefined && avatar === undefined) throw new Refusal('头像地址不正确');
      if (nickname !== undefined && (nickname.length < 1 || [...nickname].length > 20)) throw new Refusal('昵称长度应为1-20个字符');
      await updateProfile(app.db, userId, { avatar, nickname }, app.clock());
      // An avatar is shown to others: its picture is public from now on.
      if (avatar !== undefined) await makePublic(app.db, [avatar]);
      return ok(true);
    },
  );

  contractRoute(app, C.getProfilePhoneCheck, {}, async (request) => {
    const session = sessionOf(request);
    await app.sms.require(await ownPhone(session.userId), request.query.code, clientAddress(request));
    await setPhoneChecked(app.db, session.id, app.clock());
    return ok(true);
  });

  contractRoute(
    app,
    C.getProfilePhonePassword,
    {},
    async (request) => {
      await setPasswordWithProof(app.db, sessionOf(request), request.query.password, app.clock());
      return ok(true);
    },
  );

  contractRoute(
    app,
    C.getProfilePhoneChange,
    {},
    async (request) => {
      const session = sessionOf(request);
      const { phone, code } = request.query;
      if (!isPhone(phone)) throw new Refusal(SMS_TEXT.badPhone);
      if ((await me(session.userId)).phone === phone) throw new Refusal('新手机号与当前手机号相同');
      await app.sms.require(phone, code, clientAddress(request));
      await changePhone(app.db, session, phone, app.clock());
      return ok(true);
    },
  );

  contractRoute(app, C.getProfileCancel, {}, async (request) => {
    const { userId } = sessionOf(request);
    await app.sms.require(await ownPhone(userId), request.query.code, clientAddress(request));
    await deleteAccount(app.db, opts.uploadsDir, userId, app.clock());
    return ok(true);
  });

  contractRoute(app, C.postAuthAppThirdUnbind, {}, async (request) => {
    const { userId } = sessionOf(request);
    await unbindExternal(app.db, userId, externalTypeParam(request.params.type), (await me(userId)).phone !== null);
    return ok(true);
  });
};
