import { describe, expectTypeOf, it } from 'vitest';
import { CodeArguments, CodeType } from '@/common/code_arguments';
import { webPageArguments } from '@/common/web_page_arguments';
import type { OrderDetailRoute } from '@/app/modules/order-detail/route';
import type { ParkLotRoute } from '@/app/modules/park-lot/route';
import type { AppRouteName, ArgumentOf, Binding, ScreenOf } from './route';
import type { Navigator } from './navigator';

// The route table's types, checked by `tsc` (this file is part of `npm run
// typecheck`): each `@ts-expect-error` line must be refused, or the check fails.
// The calls sit in functions the tests never run, so no screen is opened.

function refusedOpens(nav: Navigator): void {
  // @ts-expect-error an unknown route name
  void nav.open('/no-such-route');
  // @ts-expect-error the verification screen needs its CodeArguments
  void nav.open('/verify-code');
  // @ts-expect-error a phone alone is not CodeArguments
  void nav.open('/verify-code', '13812345678');
  // @ts-expect-error the web page takes a title and an address, not a bare address
  void nav.open('/web-page', 'https://example.com');
  // @ts-expect-error the log-in screen takes no argument
  void nav.open('/login', true);
  // @ts-expect-error replace, open alone and replace until check the same way
  void nav.replace('/verify-code', { phone: '138' });
  // @ts-expect-error an unknown route name
  void nav.openAlone('/no-such-route');
  // @ts-expect-error the web page's argument is missing
  void nav.replaceUntil('/web-page', () => true);
}

// A screen's chunk is checked against its route: the screen table loads it by a glob, which
// carries no type, so this is what keeps a binding on the route's argument.
function refusedScreens(page: () => null, takesNumber: Binding<number>, takesText: Binding<string>) {
  // @ts-expect-error the order detail opens with an order id, not a number
  const wrong = { page, binding: takesNumber } satisfies ScreenOf<typeof OrderDetailRoute>;
  const right = { page, binding: takesText } satisfies ScreenOf<typeof OrderDetailRoute>;
  return [wrong, right];
}

function acceptedOpens(nav: Navigator) {
  return {
    verify: nav.open('/verify-code', new CodeArguments('13812345678', CodeType.phoneLogin)),
    web: nav.open('/web-page', webPageArguments('《Lumaro协议》', 'https://example.com/terms')),
    login: nav.open('/login'),
    shell: nav.replace('/main'),
    other: nav.open('/login-other', 2),
  };
}

describe('route types', () => {
  it('let the awaiting caller read the result type of the route', () => {
    expectTypeOf<ReturnType<typeof acceptedOpens>['login']>().toEqualTypeOf<Promise<boolean | undefined>>();
    expectTypeOf<ReturnType<typeof acceptedOpens>['verify']>().toEqualTypeOf<Promise<boolean | undefined>>();
    expectTypeOf(refusedOpens).toBeFunction();
    expectTypeOf(acceptedOpens).toBeFunction();
  });

  it("hand a screen's binding and controllers the route's argument type", () => {
    expectTypeOf<ArgumentOf<typeof OrderDetailRoute>>().toEqualTypeOf<string>();
    expectTypeOf<ArgumentOf<typeof ParkLotRoute>['id']>().toEqualTypeOf<string | undefined>();
    expectTypeOf(refusedScreens).toBeFunction();
  });

  it('name the routes of the table and the routes built screens already open', () => {
    expectTypeOf<'/splash' | '/main' | '/verify-code' | '/web-page' | '/park-lot'>().toExtend<AppRouteName>();
    expectTypeOf<'/no-such-route'>().not.toExtend<AppRouteName>();
  });
});
