import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GlobalImage } from '@/global/global_image';
import { ListViewRefreshWidget } from './list_view_refresh_widget';

describe('ListViewRefreshWidget', () => {
  it('an itemBuilder with no items shows the empty placeholder', () => {
    const { container } = render(<ListViewRefreshWidget itemCount={0} itemBuilder={(i) => <span>行{i}</span>} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(GlobalImage.empty1);
  });

  it('builds itemCount rows from the itemBuilder', () => {
    render(<ListViewRefreshWidget itemCount={3} itemBuilder={(i) => <span>行{i}</span>} />);
    expect(screen.getAllByText(/^行\d$/).map((e) => e.textContent)).toEqual(['行0', '行1', '行2']);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('fixed children win, even when empty-looking', () => {
    render(
      <ListViewRefreshWidget itemCount={0} itemBuilder={() => null}>
        <span>固定内容</span>
      </ListViewRefreshWidget>,
    );
    expect(screen.getByText('固定内容')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});
