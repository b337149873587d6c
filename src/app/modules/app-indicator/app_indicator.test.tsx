import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestApp } from '@/app/di/test_support/test_app';
import { AppRoot } from '@/app/routes/app_root';
import { navigator } from '@/app/routes/navigator';
import { registry } from '@/app/routes/registry';
import { AppIndicatorController } from './controllers/app_indicator_controller';

const controls = () => screen.getAllByRole('button').map((b) => b.textContent);

beforeAll(async () => {
  await import('./views/app_indicator_view');
});

beforeEach(async () => {
  await provideTestApp();
  navigator.backUntil(() => false);
  registry.reset();
  render(<AppRoot />);
  act(() => void navigator.open('/app-indicator'));
  await screen.findByText('跳过');
});
afterEach(() => navigator.backUntil(() => false));

describe('AppIndicatorView', () => {
  it('shows three slides of the same picture', () => {
    const slides = document.querySelectorAll('[data-slide] img');
    expect(slides).toHaveLength(3);
    expect(new Set([...slides].map((img) => img.getAttribute('src')))).toEqual(new Set(['/assets/images/indicator1.png']));
  });

  it('"跳过" on the first slide goes to the last slide without leaving the slides', () => {
    fireEvent.click(screen.getByText('跳过'));
    expect(controls()).toEqual(['完成']);
    expect(navigator.top?.name).toBe('/app-indicator');
  });

  it('"下一页" moves one slide at a time; "完成" appears only on the last', () => {
    fireEvent.click(screen.getByText('下一页'));
    expect(controls()).toEqual(['跳过', '下一页']);
    fireEvent.click(screen.getByText('下一页'));
    expect(controls()).toEqual(['完成']);
  });

  it('"完成" hands over to the controller', () => {
    const done = vi.spyOn(registry.find(AppIndicatorController), 'done').mockImplementation(() => {});
    fireEvent.click(screen.getByText('跳过'));
    fireEvent.click(screen.getByText('完成'));
    expect(done).toHaveBeenCalledTimes(1);
  });
});
