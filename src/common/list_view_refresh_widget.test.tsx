import { render, screen, waitFor } from '@testing-library/react';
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

  it('draws its rows at once and takes the pull gesture once its code has arrived, keeping the rows', async () => {
    const { container } = render(<ListViewRefreshWidget itemCount={2} itemBuilder={(i) => <span>行{i}</span>} onRefresh={async () => {}} />);
    expect(screen.getAllByText(/^行\d$/)).toHaveLength(2);
    await waitFor(() => expect(container.querySelector('.adm-pull-to-refresh')).not.toBeNull());
    expect(screen.getAllByText(/^行\d$/)).toHaveLength(2);
    // Code already loaded: a later list takes the gesture from its first frame.
    const later = render(<ListViewRefreshWidget itemCount={1} itemBuilder={() => <span>又一行</span>} />);
    expect(later.container.querySelector('.adm-pull-to-refresh')).not.toBeNull();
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
