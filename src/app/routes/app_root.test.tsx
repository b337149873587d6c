import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRoot } from './app_root';
import { Controller } from './controller';
import { useOverlayTitleId } from './entry_context';
import { navigator as appNavigator } from './navigator';
import { registry } from './registry';
import { restartApp } from './restart';
import { testRoute, untyped } from './test_support/test_routes';
import { useController } from './use_controller';

let mounts = 0;
class CounterController extends Controller {
  ready = 0;
  override onReady() {
    this.ready++;
  }
}

function Home() {
  const controller = useController(CounterController);
  mounts++;
  return <p>home ready {controller.ready}</p>;
}

function TitledDialog() {
  return <h3 id={useOverlayTitleId()}>退出登录</h3>;
}

const navigator = untyped(appNavigator);
navigator.setRoutes([
  testRoute('/home', { page: Home, bindings: [{ dependencies: (scope) => scope.lazyPut(CounterController, () => new CounterController()) }] }),
  testRoute('/detail', { page: () => <p>detail</p> }),
  testRoute('/preloaded', { page: () => <p>preloaded</p> }),
]);

afterEach(() => {
  cleanup();
  void navigator.openAlone('/detail');
  navigator.back();
  registry.reset();
});

describe('app root', () => {
  it('draws pages and overlays in stack order and hides covered pages', async () => {
    render(<AppRoot />);
    await act(async () => {
      void navigator.open('/home');
      void navigator.open('/detail');
      void navigator.showDialog(() => <p>a dialog</p>);
    });
    await screen.findByText('detail');
    expect(screen.getByText('a dialog')).toBeTruthy();
    const home = document.querySelector('[data-route="/home"]') as HTMLElement;
    expect(home.style.visibility).toBe('hidden');
  });

  it('a screen whose code was preloaded is drawn in the frame that opens it, with no loading stage', async () => {
    await navigator.preload('/preloaded');
    render(<AppRoot />);
    act(() => void navigator.open('/preloaded'));
    expect(screen.getByText('preloaded')).toBeTruthy();
    expect(document.querySelector('.app-page-loading')).toBeNull();
  });

  it('each page is the main landmark and each overlay a dialog named by its title, or by its kind without one', async () => {
    render(<AppRoot />);
    await act(async () => {
      void navigator.open('/detail');
      void navigator.showDialog(() => <TitledDialog />);
      void navigator.showSheet(() => <p>no title</p>);
    });
    await screen.findByText('detail');
    expect(screen.getByRole('main').getAttribute('data-route')).toBe('/detail');
    expect(screen.getByRole('dialog', { name: '退出登录' })).toBeTruthy();
    expect(screen.getByRole('dialog', { name: '操作' })).toBeTruthy();
  });

  it('a restart redraws every open screen but keeps the stack and the controllers', async () => {
    render(<AppRoot />);
    await act(async () => {
      void navigator.open('/home');
    });
    await screen.findByText(/home ready/);
    const controller = registry.find(CounterController);
    const before = mounts;
    await act(async () => {
      void navigator.open('/detail');
      restartApp();
    });
    await screen.findByText('detail');
    expect(mounts).toBeGreaterThan(before);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home', '/detail']);
    expect(registry.find(CounterController)).toBe(controller);
    expect(controller.ready).toBe(1);
  });
});
