import { Controller } from '../../../routes/controller';

/** The wallet, as the shell's fourth tab for users without a place and as "/wallet". */
export class WalletController extends Controller {}
