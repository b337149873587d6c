import { bool, defineRecord, text, type RecordType } from './record';

/** Phone log-in: "code" for the SMS way, "password" for the password way. */
export const AppPhoneLoginDto = defineRecord({ phone: text, code: text, password: text, clientId: text });
export type AppPhoneLoginDto = RecordType<typeof AppPhoneLoginDto>;

/** One-click carrier log-in with the carrier SDK's token. */
export const AppQuickLoginDto = defineRecord({ token: text, clientId: text });
export type AppQuickLoginDto = RecordType<typeof AppQuickLoginDto>;

/** WeChat, Alipay or Apple log-in (and binding) with the provider's code. */
export const AppThirdLoginDto = defineRecord({ code: text, clientId: text, appleUserId: text });
export type AppThirdLoginDto = RecordType<typeof AppThirdLoginDto>;

/** Change of phone number; sent as query parameters. */
export const PhoneLoginDto = defineRecord({ phone: text, code: text });
export type PhoneLoginDto = RecordType<typeof PhoneLoginDto>;

/** Profile edit; the service spells "nickname" in lower case here. */
export const UpdUserInfoDto = defineRecord({ avatar: text, nickname: text });
export type UpdUserInfoDto = RecordType<typeof UpdUserInfoDto>;

/** Answer of the one-click and external-account log-ins. */
export const OtherLoginResult = defineRecord({ token: text, bindPhone: bool });
export type OtherLoginResult = RecordType<typeof OtherLoginResult>;

/** External account codes used in the "third" paths. */
export const ThirdType = { wechat: 0, alipay: 1, apple: 2 } as const;
export type ThirdType = (typeof ThirdType)[keyof typeof ThirdType];
