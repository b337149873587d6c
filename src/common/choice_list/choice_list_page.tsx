import RightOutline from 'antd-mobile-icons/es/RightOutline';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppBar } from '@/common/app_bar';
import { ListViewRefreshWidget } from '@/common/list_view_refresh_widget';
import type { ChoiceListController } from './choice_list_controller';
import './choice_list_page.css';

export interface ChoiceListPageProps<T> {
  title: string;
  controller: ChoiceListController<T>;
  /** The card's picture and lines; the card is the tap target, with a chevron. */
  card: (item: T) => ReactNode;
}

/** A titled pull-to-refresh list of cards; a tap closes the screen with the card's entry. */
export const ChoiceListPage = observer(function ChoiceListPage<T>({ title, controller: c, card }: ChoiceListPageProps<T>) {
  const items = c.items;
  return (
    <div className="choice-page">
      <AppBar title={title} back />
      <div className="choice-list">
        <ListViewRefreshWidget
          onRefresh={c.refresh}
          // Nothing, not the empty placeholder, while the first answer is awaited.
          children={c.loading && items.length === 0 ? null : undefined}
          itemCount={items.length}
          itemBuilder={(i) => (
            <button type="button" className="choice-card" onClick={() => c.choose(items[i])}>
              {card(items[i])}
              <RightOutline className="choice-chevron" aria-hidden />
            </button>
          )}
        />
      </div>
    </div>
  );
}) as <T>(props: ChoiceListPageProps<T>) => ReactNode;
