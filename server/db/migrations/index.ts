import type { Migration } from 'kysely';
import { m001Core } from './001_core';
import { m002SharedState } from './002_shared_state';
import { m003Lots } from './003_lots';
import { m004Cars } from './004_cars';
import { m005Wallet } from './005_wallet';
import { m006LimitsAndSessionLife } from './006_limits_and_session_life';
import { m007Orders } from './007_orders';
import { m008OwnerPlaces } from './008_owner_places';
import { m009OrderEvents } from './009_order_events';
import { m010MoneyTrust } from './010_money_trust';
import { m011UploadVisibility } from './011_upload_visibility';
import { m013UploadSlots } from './013_upload_slots';
import { m015Operators } from './015_operators';
import { m017OperatorActions } from './017_operator_actions';
import { m021ConsoleMoney } from './021_console_money';

/** Applied in the order of their names, each once; append new ones, never edit applied ones. */
export const migrations: Readonly<Record<string, Migration>> = {
  '001_core': m001Core,
  '002_shared_state': m002SharedState,
  '003_lots': m003Lots,
  '004_cars': m004Cars,
  '005_wallet': m005Wallet,
  '006_limits_and_session_life': m006LimitsAndSessionLife,
  '007_orders': m007Orders,
  '008_owner_places': m008OwnerPlaces,
  '009_order_events': m009OrderEvents,
  '010_money_trust': m010MoneyTrust,
  '011_upload_visibility': m011UploadVisibility,
  '013_upload_slots': m013UploadSlots,
  '015_operators': m015Operators,
  '017_operator_actions': m017OperatorActions,
  '021_console_money': m021ConsoleMoney,
};
