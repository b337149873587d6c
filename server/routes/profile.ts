import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';
import { ProfileContract as C } from '@contract/profile';
import { deleteAccount } from '../domain/account_deletion';
import { unbindExternal } from '../domain/external_accounts';
import { userInfo } from '../domain/profile';
import { setPhoneChecked } from '../domain/sessions';
import { SMS_TEXT } from '../domain/sms';
import { findUserById, findUserByPhone, isPhone, setPasswordHash, setUserPhone, updateProfile, type UserRow } from '../domain/users';
import { isOwnUpload, UPLOAD_NAME } from '../domain/uploads';
import { contractRoute } from '../lib/contract_route';
import { ok, Refusal } from '../lib/envelope';
import { hashPassword } from '../lib/password';
import { MINUTE } from '../lib/time';
import { sessionOf } from '../plugins/auth';
import { externalTypeParam } from './auth';

/** How long a proven phone (profile/phone/check) allows setting the password. */
export const PASSWORD_WINDOW_MS = 10 * MINUTE;

function isAvatarAddress(db: Database, userId: number, text: string): boolean {
  if (text.startsWith('/uploads/')) {
    // Only a picture this user uploaded; another user's upload name is not theirs to use.
    const name = text.slice('/uploads/'.length);
    return UPLOAD_NAME.test(name) && isOwnUpload(db, userId, name);
  }
  return /^https?:\/\/[^\s]+$/.test(text) && text.length <= 512;
}

export const profileRoutes: FastifyPluginAsync = async (app) => {
  const me = (userId: number): UserRow => {
    const user = findUserById(app.db, userId);
    if (!user) throw new Refusal('账号不存在');
    return user;
  };
  const ownPhone = (userId: number): string => {
    const phone = me(userId).phone;
    if (phone === null) throw new Refusal('请先绑定手机号');
    return phone;
  };

  contractRoute(app, C.getProfile, {}, async (request) => ok(userInfo(app.db, sessionOf(request).userId) ?? null));

  contractRoute(
    app,
    C.putProfileUserInfo,
    {},
    async (request) => {
      const { userId } = sessionOf(request);
      // The field not being changed comes empty: an empty avatar, or an empty nickname beside
      // an avatar, means "not changed". A nickname sent on its own must be 1-20 characters.
      const avatar = request.body.avatar === '' ? undefined : request.body.avatar;
      const nickname = avatar !== undefined && request.body.nickname === '' ? undefined : request.body.nickname?.trim();
      if (avatar !== undefined && !isAvatarAddress(app.db, userId, avatar)) throw new Refusal('头像地址不正确');
      if (nickname !== undefined && (nickname.length < 1 || [...nickname].length > 20)) throw new Refusal('昵称长度应为1-20个字符');
      updateProfile(app.db, userId, { avatar, nickname }, app.clock());
      return ok(true);
    },
  );

  contractRoute(app, C.getProfilePhoneCheck, {}, async (request) => {
    const session = sessionOf(request);
    app.sms.require(ownPhone(session.userId), request.query.code);
    setPhoneChecked(app.db, session.id, app.clock());
    return ok(true);
  });

  contractRoute(
    app,
    C.getProfilePhonePassword,
    {},
    async (request) => {
      const session = sessionOf(request);
      const { password } = request.query;
      const now = app.clock();
      // Setting a password needs a fresh proof of the phone from this same session.
      if (session.phoneCheckedAt === null || now - session.phoneCheckedAt > PASSWORD_WINDOW_MS) throw new Refusal('请先验证手机号');
      if (password.length < 6 || password.length > 32) throw new Refusal('密码长度应为6-32位');
      setPasswordHash(app.db, session.userId, await hashPassword(password), now);
      setPhoneChecked(app.db, session.id, null);
      return ok(true);
    },
  );

  contractRoute(
    app,
    C.getProfilePhoneChange,
    {},
    async (request) => {
      const { userId } = sessionOf(request);
      const { phone, code } = request.query;
      if (!isPhone(phone)) throw new Refusal(SMS_TEXT.badPhone);
      if (me(userId).phone === phone) throw new Refusal('新手机号与当前手机号相同');
      app.sms.require(phone, code);
      app.db.transaction(() => {
        if (findUserByPhone(app.db, phone)) throw new Refusal('该手机号已被其他账号使用');
        setUserPhone(app.db, userId, phone, app.clock());
      })();
      return ok(true);
    },
  );

  contractRoute(app, C.getProfileCancel, {}, async (request) => {
    const { userId } = sessionOf(request);
    app.sms.require(ownPhone(userId), request.query.code);
    deleteAccount(app.db, userId, app.clock());
    return ok(true);
  });

  contractRoute(app, C.postAuthAppThirdUnbind, {}, async (request) => {
    const { userId } = sessionOf(request);
    unbindExternal(app.db, userId, externalTypeParam(request.params.type), me(userId).phone !== null);
    return ok(true);
  });
};
