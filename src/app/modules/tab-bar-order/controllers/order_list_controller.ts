import { action, makeObservable, observable } from 'mobx';
import { OrderRole, type Order, type OrderListType } from '@contract/records/order';
import type { SessionStore } from '@/app/routes/collaborators';
import type { KeptOrder } from '@/global/kept_order';
import { PagedListController } from '@/common/paging/paged_list_controller';
import type { ReserveApiGroup } from '@/service/reserve_api';

/** The order lists page by five. */
export const ORDER_PAGE_SIZE = 5;

export type OrderRoleValue = (typeof OrderRole)[keyof typeof OrderRole];

export interface OrderListDeps {
  reserve: Pick<ReserveApiGroup, 'getReserveOrders'>;
  session: Pick<SessionStore, 'token' | 'hasPlace'>;
  /** When a page came in (the footer's "上次更新时间"). */
  now?: () => Date;
  /** The order detail kept from the last time one was fetched (shown when the current list cannot load). */
  kept?: Pick<KeptOrder, 'latest'>;
}

/** What a list asks for: current (0), finished (1) or unpaid (2) orders, and whether the owner's role filter applies to it. */
export interface OrderListQuery {
  type: (typeof OrderListType)[keyof typeof OrderListType];
  /** Without a filter the list always asks for this role. */
  fixedRole?: OrderRoleValue;
}

/**
 * One of the order tab's lists, five orders a page. A refresh outdates every
 * page still on its way, so a late answer never lands twice in the new list.
 */
export abstract class OrderListController extends PagedListController<Order> {
  /** The role filter ("全部订单" at first); only owners of a place see it. */
  private readonly filter = observable({ userType: OrderRole.both as OrderRoleValue });

  constructor(
    protected readonly deps: OrderListDeps,
    private readonly query: OrderListQuery,
  ) {
    // The query reads the filter when each page is asked for, so a page asked after a change asks for the new role.
    let role = (): OrderRoleValue => OrderRole.both;
    super((paging) => deps.reserve.getReserveOrders({ type: query.type, userType: role(), pageNum: paging.pageNum, pageSize: paging.pageSize }), ORDER_PAGE_SIZE, deps.now);
    role = () => this.role;
    makeObservable(this, { onFilter: action, clear: action });
  }

  get userType(): OrderRoleValue {
    return this.filter.userType;
  }

  get orders(): readonly Order[] {
    return this.list.items;
  }

  /** The filter shows for owners of a place, on the lists that have one. */
  get showsFilter(): boolean {
    return this.query.fixedRole === undefined && this.deps.session.hasPlace;
  }

  /** The role asked for: the list's own, else the filter's while it shows, else all orders. */
  get role(): OrderRoleValue {
    if (this.query.fixedRole !== undefined) return this.query.fixedRole;
    return this.deps.session.hasPlace ? this.userType : OrderRole.both;
  }

  /**
   * The lists load with the order tab's ready hook (its first selection, then each one),
   * not when created nor when a view of theirs first draws: a hidden tab asks for nothing at start.
   */
  override onReady(): void {}

  /** One page (page 1 replaces the list). */
  getOrders(pageNum = 1): Promise<void> {
    return this.getList({ pageNum });
  }

  /** Another role: the other role's orders go at once and the list starts again at page 1. */
  onFilter(value: OrderRoleValue): Promise<void> {
    this.filter.userType = value;
    this.list.clear();
    return this.list.onRefresh();
  }

  clear(): void {
    this.filter.userType = OrderRole.both;
    this.list.clear();
  }
}
