import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '@/app/routes/registry';
import { SettingAboutController } from './controllers/setting_about_controller';
import SettingAboutView from './views/setting_about_view';

afterEach(() => registry.reset());

describe('about screen', () => {
  it('is titled with the product name and gives the version in Chinese', () => {
    registry.lazyPut(SettingAboutController, () => new SettingAboutController({ session: { version: '1.2.3' } }));
    render(<SettingAboutView />);
    expect(screen.getByRole('heading', { name: '关于Lumaro' })).toBeTruthy();
    expect(screen.getByText('版本:1.2.3')).toBeTruthy();
    expect(screen.queryByText(/Version/)).toBeNull();
  });
});
