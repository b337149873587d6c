import { defineOperation, multipart } from '../operation';
import { json } from '../record';
import {
  ActionsQuery,
  ApproveDto,
  LotDto,
  NewOperatorDto,
  NoteDto,
  PaidDto,
  PhoneQuery,
  PlaceDto,
  ReasonDto,
  RefundDto,
  SearchQuery,
  SetupFinishDto,
  SetupTokenDto,
  SignInDto,
  StatusQuery,
  ZoneDto,
} from './records';

/** Where the console's operations live (the console's own API, beside the app's /share-app). */
export const OPS_API_BASE = '/ops/api';

/**
 * The operator console's operations, relative to `OPS_API_BASE`. `role` is who may call
 * one: "auditor" for audits and reports (admins too), "admin" for everything else,
 * "public" for signing in.
 */
export const OpsContract = {
  setupBegin: defineOperation({ method: 'POST', path: 'setup/begin', body: SetupTokenDto, answer: json }),
  setupFinish: defineOperation({ method: 'POST', path: 'setup/finish', body: SetupFinishDto }),
  signIn: defineOperation({ method: 'POST', path: 'session', body: SignInDto, answer: json }),
  signOut: defineOperation({ method: 'DELETE', path: 'session' }),
  me: defineOperation({ method: 'GET', path: 'me', answer: json }),

  operators: defineOperation({ method: 'GET', path: 'operators', answer: json }),
  addOperator: defineOperation({ method: 'POST', path: 'operators', body: NewOperatorDto, answer: json }),
  disableOperator: defineOperation({ method: 'POST', path: 'operators/:operatorId/disable' }),
  /** A new set-up link (a lost authenticator or password): the old sign-in stops working. */
  resetOperator: defineOperation({ method: 'POST', path: 'operators/:operatorId/reset', answer: json }),
  /** A picture for a lot or a place (multipart, field "file"); answers its address. */
  upload: defineOperation({ method: 'POST', path: 'uploads', body: multipart, answer: json }),
  actions: defineOperation({ method: 'GET', path: 'actions', query: ActionsQuery, answer: json }),

  lots: defineOperation({ method: 'GET', path: 'lots', answer: json }),
  addLot: defineOperation({ method: 'POST', path: 'lots', body: LotDto, answer: json }),
  editLot: defineOperation({ method: 'PUT', path: 'lots/:lotId', body: LotDto }),
  removeLot: defineOperation({ method: 'DELETE', path: 'lots/:lotId' }),
  addZone: defineOperation({ method: 'POST', path: 'lots/:lotId/zones', body: ZoneDto, answer: json }),
  editZone: defineOperation({ method: 'PUT', path: 'zones/:zoneId', body: ZoneDto }),
  removeZone: defineOperation({ method: 'DELETE', path: 'zones/:zoneId' }),
  addPlace: defineOperation({ method: 'POST', path: 'zones/:zoneId/places', body: PlaceDto, answer: json }),
  editPlace: defineOperation({ method: 'PUT', path: 'places/:placeId', body: PlaceDto }),
  removePlace: defineOperation({ method: 'DELETE', path: 'places/:placeId' }),

  applications: defineOperation({ method: 'GET', path: 'audit/places', answer: json }),
  approve: defineOperation({ method: 'POST', path: 'audit/places/:placeId/approve', body: ApproveDto, answer: json }),
  reject: defineOperation({ method: 'POST', path: 'audit/places/:placeId/reject', body: ReasonDto }),

  reports: defineOperation({ method: 'GET', path: 'reports', answer: json }),
  handleReport: defineOperation({ method: 'POST', path: 'reports/:reportId/handle', body: NoteDto }),
  searchOrders: defineOperation({ method: 'GET', path: 'orders', query: SearchQuery, answer: json }),
  order: defineOperation({ method: 'GET', path: 'orders/:orderId', answer: json }),
  refund: defineOperation({ method: 'POST', path: 'orders/:orderId/refunds', body: RefundDto, answer: json }),

  withdrawals: defineOperation({ method: 'GET', path: 'withdrawals', query: StatusQuery, answer: json }),
  payWithdrawal: defineOperation({ method: 'POST', path: 'withdrawals/:withdrawalId/paid', body: PaidDto }),
  refuseWithdrawal: defineOperation({ method: 'POST', path: 'withdrawals/:withdrawalId/refuse', body: ReasonDto }),

  findUser: defineOperation({ method: 'GET', path: 'users', query: PhoneQuery, answer: json }),
  disableUser: defineOperation({ method: 'POST', path: 'users/:userId/disable' }),
  enableUser: defineOperation({ method: 'POST', path: 'users/:userId/enable' }),
} as const;

export type OpsRole = 'public' | 'auditor' | 'admin';

/** Who may call each operation. */
export const OPS_ROLE: Record<keyof typeof OpsContract, OpsRole> = {
  setupBegin: 'public',
  setupFinish: 'public',
  signIn: 'public',
  signOut: 'auditor',
  me: 'auditor',
  operators: 'admin',
  addOperator: 'admin',
  disableOperator: 'admin',
  resetOperator: 'admin',
  upload: 'admin',
  actions: 'admin',
  lots: 'admin',
  addLot: 'admin',
  editLot: 'admin',
  removeLot: 'admin',
  addZone: 'admin',
  editZone: 'admin',
  removeZone: 'admin',
  addPlace: 'admin',
  editPlace: 'admin',
  removePlace: 'admin',
  applications: 'auditor',
  approve: 'auditor',
  reject: 'auditor',
  reports: 'auditor',
  handleReport: 'auditor',
  searchOrders: 'admin',
  order: 'admin',
  refund: 'admin',
  withdrawals: 'admin',
  payWithdrawal: 'admin',
  refuseWithdrawal: 'admin',
  findUser: 'admin',
  disableUser: 'admin',
  enableUser: 'admin',
};
