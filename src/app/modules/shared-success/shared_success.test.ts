import { describe, expect, it } from 'vitest';
import { fakeOverlay, testNavigator } from '@/app/di/test_support/account_fakes';
import { ROUTE_MISSING_TEXT } from '@/common/open_route';
import { SharedSuccessController } from './controllers/shared_success_controller';

describe('sharing success page', () => {
  it('"查看我的共享" puts the place list in its place', () => {
    const navigator = testNavigator(['/main', '/shared-success', '/shared-place'], ['/main', '/shared-success']);
    new SharedSuccessController({ navigator, overlay: fakeOverlay() }).viewMine();
    expect(navigator.names()).toEqual(['/main', '/shared-place']);
  });

  it('says so, and stays, while the place list is not part of the app', () => {
    const navigator = testNavigator(['/main', '/shared-success'], ['/main', '/shared-success']);
    const overlay = fakeOverlay();
    new SharedSuccessController({ navigator, overlay }).viewMine();
    expect([navigator.names(), overlay.toasts()]).toEqual([['/main', '/shared-success'], [ROUTE_MISSING_TEXT]]);
  });
});
