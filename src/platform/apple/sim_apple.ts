import { simKnobs, simProviderCall } from '@/platform/sim_knobs';
import { AppleSignInError, type AppleIdCredential, type AppleIdScope, type AppleSignIn } from './apple_port';

// Simulated Sign in with Apple: the service's stand-in for Apple (external
// account type 2) issues the identity token and the user identifier.
export class SimAppleSignIn implements AppleSignIn {
  readonly available = true;

  constructor(private readonly apiBase: string) {}

  async getAppleIDCredential(scopes: readonly AppleIdScope[]): Promise<AppleIdCredential> {
    if (simKnobs.userCancels) throw new AppleSignInError('The user canceled the authorization', 'canceled');
    let answer: { code: string; userIdentifier: string };
    try {
      answer = await simProviderCall(this.apiBase, 'dev/provider/2/code', { subject: simKnobs.subject });
    } catch (error) {
      throw new AppleSignInError(error instanceof Error ? error.message : 'authorization failed', 'failed');
    }
    const credential: AppleIdCredential = { identityToken: answer.code, userIdentifier: answer.userIdentifier };
    if (scopes.includes('email')) credential.email = `${simKnobs.subject}@privaterelay.appleid.com`;
    return credential;
  }
}
