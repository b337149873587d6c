import DeleteOutline from 'antd-mobile-icons/es/DeleteOutline';
import RightOutline from 'antd-mobile-icons/es/RightOutline';
import SearchOutline from 'antd-mobile-icons/es/SearchOutline';
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/common/app_bar';
import { Util } from '@/tools/utils/util';
import { useController } from '@/app/routes/use_controller';
import { SearchLotController } from '../controllers/search_lot_controller';
import './search_view.css';

const History = observer(function History({ controller }: { controller: SearchLotController }) {
  const history = controller.searchHistory;
  return (
    <section aria-label="历史搜索">
      <div className="search-history-head">
        <span>历史搜索</span>
        <button type="button" className="search-clear" onClick={() => controller.clearSearchHistory()}>
          <DeleteOutline aria-hidden />
          清理记录
        </button>
      </div>
      {history.length === 0 ? (
        <div className="search-none">暂无搜索记录</div>
      ) : (
        <div className="search-chips">
          {history.map((place, i) => (
            <button key={i} type="button" className="search-chip" onClick={() => controller.goBack(place)}>
              {place.title}
            </button>
          ))}
        </div>
      )}
    </section>
  );
});

const Results = observer(function Results({ controller }: { controller: SearchLotController }) {
  return (
    <ul className="search-results" aria-label="搜索结果">
      {controller.searchResults.map((place, i) => (
        <li key={place.id ?? i}>
          <button type="button" className="search-row" onClick={() => controller.onTapTile(place)}>
            <span className="search-row-text">
              <div className="search-row-title">{place.title}</div>
              <div className="search-row-address">{place.address}</div>
            </span>
            <span className="search-row-distance">距我{Util.distanceTransform(place._distance)}</span>
            <RightOutline aria-hidden />
          </button>
        </li>
      ))}
    </ul>
  );
});

function SearchView() {
  const controller = useController(SearchLotController);
  const searchBox = (
    <div className="search-box">
      <span className="search-title-text">搜索地点</span>
      <SearchOutline aria-hidden />
      <input
        type="search"
        // The keyboard opens with the screen.
        autoFocus
        enterKeyHint="search"
        placeholder="请输入地址"
        aria-label="请输入地址"
        value={controller.keyword}
        onChange={(event) => controller.onChangeKeyword(event.target.value)}
      />
    </div>
  );
  return (
    <div className="search">
      <AppBar back title={searchBox} />
      <div className="search-body">
        {controller.searchResults.length === 0 ? <History controller={controller} /> : <Results controller={controller} />}
      </div>
    </div>
  );
}

export default observer(SearchView);
