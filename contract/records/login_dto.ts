import { bool, defineRecord, text, userText, type RecordType, type RequestType } from '../record';

// The log-in and account records. Request records (`…Dto`) say which fields
// a request must carry and the limits the service checks.

const clientId = text.with({ maxLength: 256 });

/** Phone log-in: "code" for the SMS way, "password" for the password way. */
export const AppPhoneLoginDto = defineRecord({
  phone: text.with({ maxLength: 32 }).required(),
  code: text.with({ maxLength: 16 }),
  password: text.with({ maxLength: 128 }),
  clientId,
});
export type AppPhoneLoginDto = RequestType<typeof AppPhoneLoginDto>;

/** One-click carrier log-in with the carrier SDK's token. */
export const AppQuickLoginDto = defineRecord({ token: text.with({ minLength: 1, maxLength: 512 }).required(), clientId });
export type AppQuickLoginDto = RequestType<typeof AppQuickLoginDto>;

/** WeChat, Alipay or Apple log-in (and binding) with the provider's code. */
export const AppThirdLoginDto = defineRecord({
  code: text.with({ minLength: 1, maxLength: 512 }).required(),
  clientId,
  appleUserId: text.with({ maxLength: 256 }),
});
export type AppThirdLoginDto = RequestType<typeof AppThirdLoginDto>;

/** Change of phone number; sent as query parameters. */
export const PhoneLoginDto = defineRecord({ phone: text.with({ maxLength: 32 }).required(), code: text.with({ maxLength: 16 }).required() });
export type PhoneLoginDto = RequestType<typeof PhoneLoginDto>;

/** Profile edit; the service spells "nickname" in lower case here. */
export const UpdUserInfoDto = defineRecord({ avatar: text.with({ maxLength: 1024 }), nickname: userText.with({ maxLength: 256 }) });
export type UpdUserInfoDto = RequestType<typeof UpdUserInfoDto>;

/** Query of the code checks (phone proof, account deletion). */
export const SmsCodeQuery = defineRecord({ code: text.with({ maxLength: 16 }).required() });
/** Query of the password setting. */
export const PasswordQuery = defineRecord({ password: text.with({ maxLength: 128 }).required() });
/** Query of the SMS code request. */
export const PhoneQuery = defineRecord({ phone: text.with({ maxLength: 32 }).required() });

/** Answer of the phone log-in: the session token. */
export const PhoneLoginResult = defineRecord({ token: text });

/** Answer of the one-click and external-account log-ins. */
export const OtherLoginResult = defineRecord({ token: text, bindPhone: bool });
export type OtherLoginResult = RecordType<typeof OtherLoginResult>;

/** External account codes used in the "third" paths. */
export const ThirdType = { wechat: 0, alipay: 1, apple: 2 } as const;
export type ThirdType = (typeof ThirdType)[keyof typeof ThirdType];
