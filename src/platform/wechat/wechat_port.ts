// The WeChat SDK as the app uses it: registration at start-up, the installed
// query, and sign-in authorisation whose answer arrives later on a response
// stream (the app may have been in the background meanwhile).

export interface WeChatRegistration {
  /** Open-platform application id: "wx" and 16 hexadecimal digits. */
  appId: string;
  /** Universal link of the app (iOS): a secure address ending in "/". */
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

/** Answer to an authorisation: errCode 0 with a code means granted. */
export interface WeChatAuthResponse {
  kind: 'auth';
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}

export type WeChatResponse = WeChatAuthResponse;

export type WeChatListener = (response: WeChatResponse) => void;

export interface WeChatSdk {
  /** False where no WeChat SDK exists (a web build outside the simulator). */
  readonly available: boolean;
  /** Resolves true once the app is registered with WeChat. */
  registerApi(registration: WeChatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  /** Resolves whether the request was handed to WeChat; the answer comes on the response stream. */
  authBy(request: WeChatAuthRequest): Promise<boolean>;
  /** Subscribes to WeChat's responses; call the returned function to unsubscribe. */
  subscribeResponse(listener: WeChatListener): () => void;
}
