/** External sign-in kinds, by the number the client puts in the path. */
export const EXTERNAL = {
  wechat: 0,
  alipay: 1,
  apple: 2,
} as const;

export type ExternalType = (typeof EXTERNAL)[keyof typeof EXTERNAL];

export function parseExternalType(text: string): ExternalType | undefined {
  return text === '0' || text === '1' || text === '2' ? (Number(text) as ExternalType) : undefined;
}

export const EXTERNAL_LABEL: Record<ExternalType, string> = {
  0: '微信账号',
  1: '支付宝账号',
  2: '苹果账号',
};

/** Nickname of an account created by an external sign-in. */
export const EXTERNAL_NICKNAME: Record<ExternalType, string> = {
  0: '微信用户',
  1: '支付宝用户',
  2: 'Apple用户',
};
